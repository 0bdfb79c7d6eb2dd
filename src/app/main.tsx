import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import manifest from 'virtual:app-manifest'
import { createLogCrashReportingSdk, type CrashReporter } from '../engagement/crash-reporter'
import { crashScope } from '../engagement/crash-report-options'
import { createDeferredCrashReportingClient } from '../engagement/deferred-crash-reporting'
import { setDebugLogSink } from '../lib/logs'
import { registerOfflineWorker } from '../platform/service-worker-registration'
import { buildAppConfig } from './config/build-app-config'
import type { AppConfig } from './config/config-types'
import { installGlobalErrorHandlers } from './global-error-handlers'
import { createRootAppState, RootApp } from './root-app'
import { setAnalyticsUserId, startServices } from './start-services'
import { createWebPlatform } from './web-platform'
import '../ui/theme/fonts.css'
import './global.css'

/** The rest of start-up, run by the crash-reporting client once it is ready. */
async function runApplication(config: AppConfig, crashReporter: CrashReporter): Promise<void> {
  const platform = createWebPlatform(window, import.meta.env.BASE_URL)
  const services = await startServices(config, { ...platform, crashReporter })
  const container = document.getElementById('root')
  if (!container) throw new Error('The page has no #root element')
  const state = createRootAppState(config, platform.history)
  // Errors caught by a page's error boundary are reported there; these are the ones nothing caught.
  createRoot(container, {
    onUncaughtError: (error) => crashReporter.captureException(error),
  }).render(
    <StrictMode>
      <RootApp config={config} services={services} state={state} />
    </StrictMode>,
  )
  document.title = config.displayName
  if (import.meta.env.PROD) {
    registerOfflineWorker(window, `${import.meta.env.BASE_URL}service-worker.js`)
  }
  await setAnalyticsUserId(config, platform.analytics)
}

function main(): void {
  setDebugLogSink(() => undefined)
  const config = buildAppConfig(manifest)
  const crashReporting = createDeferredCrashReportingClient({
    loadSdk: async () => createLogCrashReportingSdk(),
    afterNextPaint: () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  })
  installGlobalErrorHandlers(window, crashReporting)
  crashReporting
    .init(() => runApplication(config, crashReporting))
    .then(() => crashReporting.configureScope(crashScope(config)))
    .catch((error: unknown) => crashReporting.captureException(error))
}

main()
