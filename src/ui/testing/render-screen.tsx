/*
 * Renders a screen for tests inside the contexts it reads: configuration, services, route
 * observer, navigator and page. The helpers above the renderer supply a sample configuration and
 * pick modules out of one. Rendering builds the navigator from the configuration's routes over a
 * history held in memory, then describes the page from the navigator's top entry. The same objects
 * come back with the render result, so a test can inspect or drive what the screen was given.
 */
import { render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { vi } from 'vitest'
import { planApp } from '../../../tools/content/app-plan'
import { SAMPLE_PROFILE } from '../../../tools/content/profiles'
import { emptyBannerRegistry, type BannerRegistry } from '../../ads/banner-registry'
import type { NativeAdRegistry } from '../../ads/native-ad-registry'
import { AppConfigContext } from '../../config/app-config-context'
import type { AppServices } from '../../app/app-services'
import { PlayerServicesContext } from '../../player/player-services'
import { ScreenServicesContext } from '../screen-services'
import { fakeAppServices, type FakeAppServices } from '../../app/testing/fake-app-services'
import { buildAppConfig } from '../../config/build-app-config'
import type { AppConfig, DashboardModule, ModuleConfig } from '../../config/config-types'
import { inactiveRatePrompt } from '../../engagement/rate-prompt'
import {
  NavigatorContext,
  PageContext,
  RouteObserverContext,
} from '../../navigation/navigation-context'
import { RouteObserver } from '../../navigation/route-observer'
import { StackNavigator } from '../../navigation/stack-navigator'
import { MemoryHistory } from '../../navigation/testing/memory-history'
import type { AppManifest } from '../../manifest/manifest-types'

/**
 * Planned once when this module loads, so tests that import it share the one object and must not
 * change it.
 */
export const sampleManifest: AppManifest = planApp(SAMPLE_PROFILE).manifest

export function sampleConfig(manifest: AppManifest = sampleManifest): AppConfig {
  return buildAppConfig(manifest)
}

/**
 * Gives the first module of the kind in configuration order. A configuration without one throws
 * here, naming the kind, instead of handing the test an undefined module.
 */
export function moduleOfKind<K extends ModuleConfig['kind']>(
  config: AppConfig,
  kind: K,
): Extract<ModuleConfig, { kind: K }> {
  const module = config.modules.map((entry) => entry.module).find((m) => m.kind === kind)
  if (!module) throw new Error(`the configuration has no ${kind} module`)
  // The comparison in `find` does not narrow the union to the generic K, hence the cast; the check
  // on `kind` is what makes it hold.
  return module as Extract<ModuleConfig, { kind: K }>
}

export function dashboardOf(config: AppConfig): DashboardModule {
  return moduleOfKind(config, 'dashboard')
}

export interface ScreenHarnessOptions {
  readonly config?: AppConfig
  readonly bannerRegistry?: BannerRegistry
  readonly nativeAdRegistry?: NativeAdRegistry
  /** Fake adapters the screen uses, its audio service included; without them it has none. */
  readonly fakes?: FakeAppServices
  /** The depth on the stack of the page the screen is drawn in; 0 unless told. */
  readonly depth?: number
}

/** Renders a screen with the configuration, fake services and a page stack in memory. */
export function renderScreen(screen: ReactNode, options: ScreenHarnessOptions = {}) {
  const config = options.config ?? sampleConfig()
  const history = new MemoryHistory()
  const routes = new Set(config.modules.map((entry) => entry.module.routeId))
  const navigator = new StackNavigator(routes, config.initialRoute, history, new RouteObserver())
  const fakes = options.fakes ?? fakeAppServices()
  // Order matters: the fakes are spread first, so the entries after them win. The gate stub runs
  // `navigate` at once, so a screen's navigation is not held back.
  const services = {
    ...fakes,
    navigationGate: { navigateThroughGate: vi.fn(async (_target, navigate) => navigate()) },
    crashReporter: { captureException: vi.fn() },
    bannerRegistry: options.bannerRegistry ?? emptyBannerRegistry,
    nativeAdRegistry: options.nativeAdRegistry ?? fakes.nativeAdRegistry,
    ratePrompt: { ...inactiveRatePrompt, checkAndShow: vi.fn() },
    urlLauncher: { canLaunch: vi.fn(async () => true), launch: vi.fn(async () => undefined) },
  } satisfies AppServices
  // Read once, before rendering: if the navigator moves later, this page keeps its key and route
  // name and still counts as the top one. A `depth` option changes only what the page reports, not
  // the navigator's stack.
  const page = {
    key: navigator.top.key,
    routeName: navigator.top.routeName,
    depth: options.depth ?? 0,
    isTop: true,
  }
  const routeObserver = new RouteObserver()
  const wrapper = ({ children }: { readonly children: ReactNode }) => (
    <AppConfigContext.Provider value={config}>
      <ScreenServicesContext.Provider value={services}>
        <PlayerServicesContext.Provider value={services}>
          <RouteObserverContext.Provider value={routeObserver}>
            <NavigatorContext.Provider value={navigator}>
              <PageContext.Provider value={page}>{children}</PageContext.Provider>
            </NavigatorContext.Provider>
          </RouteObserverContext.Provider>
        </PlayerServicesContext.Provider>
      </ScreenServicesContext.Provider>
    </AppConfigContext.Provider>
  )
  // Passed as a wrapper, so the providers also surround the screen when a test calls `rerender` on
  // the result.
  const result = render(screen, { wrapper })
  return { ...result, config, services, navigator, history }
}
