import { StrictMode, startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import manifest from 'virtual:app-manifest'
import playlists from 'virtual:app-playlists'
import type { AdsSdk } from '../ads/ads-sdk'
import { initializeAdsSdkOnce } from '../ads/ads-sdk-initialization'
import { setAnalyticsUserId } from '../engagement/analytics-user-id'
import type { CrashReportingClient } from '../engagement/crash-reporter'
import { recordNavigationBreadcrumbs } from '../engagement/navigation-breadcrumbs'
import { crashReleaseName, crashScope } from '../engagement/crash-report-options'
import { setDebugLogSink } from '../lib/logs'
import { createDevelopmentAdsSdk } from '../platform/development-ads/development-ads-sdk'
import { createWebCrashReportingClient } from '../platform/web-crash-reporting'
import { buildAppConfig } from '../config/build-app-config'
import { expandFirstScreen } from '../config/first-screen-manifest'
import type { AppConfig } from '../config/config-types'
import { installGlobalErrorHandlers } from './global-error-handlers'
import { createRootAppState, RootApp } from './root-app'
import { startServices } from './start-services'
import { createWebPlatform } from './web-platform'
import '../ui/theme/fonts.css'
import 'virtual:icon-fonts.css'
import './global.css'

/** The rest of start-up, run by the crash-reporting client once it is ready. */
async function runApplication(
  config: AppConfig,
  crashReporter: CrashReportingClient,
  adsSdk: AdsSdk,
): Promise<void> {
  const platform = createWebPlatform(window, import.meta.env.BASE_URL, adsSdk)
  const services = await startServices(config, { ...platform, crashReporter })
  // The first screen is already drawn: the app takes over in short tasks, the services' set-up in
  // one and the render in slices of a transition, rather than in one long task the page cannot
  // answer a tap during.
  await new Promise((resolve) => setTimeout(resolve, 0))
  const container = document.getElementById('root')
  if (!container) throw new Error('The page has no #root element')
  const state = createRootAppState(config, platform.history, services)
  recordNavigationBreadcrumbs(state.navigator.pages.stream, (breadcrumb) =>
    crashReporter.addNavigationBreadcrumb(breadcrumb),
  )
  // Errors caught by a page's error boundary are reported there; these are the ones nothing caught.
  const root = createRoot(container, {
    onUncaughtError: (error) => crashReporter.captureException(error),
  })
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootApp config={config} services={services} state={state} />
      </StrictMode>,
    ),
  )
  document.title = config.displayName
  await setAnalyticsUserId(config, platform.analytics)
}

function main(): void {
  setDebugLogSink(() => undefined)
  const config = buildAppConfig(expandFirstScreen(manifest), playlists)
  // The ads SDK starts with the configuration, before crash reporting, so its ads are early.
  const adsSdk = createDevelopmentAdsSdk(window)
  initializeAdsSdkOnce(adsSdk, config)
  const crashReporting = createWebCrashReportingClient({
    dsn: config.crashReport.dsn,
    release: crashReleaseName(config),
  })
  installGlobalErrorHandlers(window, crashReporting)
  crashReporting
    .init(() => runApplication(config, crashReporting, adsSdk))
    .then(() => crashReporting.configureScope(crashScope(config)))
    .catch((error: unknown) => crashReporting.captureException(error))
}

main()
