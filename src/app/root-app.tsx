import { PageBaseline } from '../ui/theme/page-baseline'
import { ThemeProvider } from '../ui/theme/theme-provider'
import { useCallback, useEffect, useMemo } from 'react'
import { RateDialogSlot } from '../engagement/rate-dialog-slot'
import { RouteObserver } from '../navigation/route-observer'
import { NavigatorContext, RouteObserverContext } from '../navigation/navigation-context'
import { StackNavigator } from '../navigation/stack-navigator'
import { StackView } from '../navigation/stack-view'
import type { HistoryPort } from '../navigation/history-port'
import { AppConfigContext } from '../config/app-config-context'
import type { AppServices } from './app-services'
import { PlayerServicesContext } from '../player/player-services'
import { ScreenServicesContext } from '../ui/screen-services'
import type { AppConfig } from '../config/config-types'
import { ModuleScreen } from './module-screens'
import { PageErrorBoundary } from './page-error-boundary'
import { buildRouteTable, moduleForRoute } from '../config/route-table'

/** The root screen's state, created once for the whole run. */
export interface RootAppState {
  readonly navigator: StackNavigator
  readonly routeObserver: RouteObserver
}

export function createRootAppState(
  config: AppConfig,
  history: HistoryPort,
  services: Pick<AppServices, 'navigationGate' | 'crashReporter' | 'backOverlays'>,
): RootAppState {
  const routeObserver = new RouteObserver()
  const table = buildRouteTable(config)
  // A page the address or forward asks for opens as a tap opens it: a module through the gate, the
  // about page, like its header action, without.
  const reopen = (routeName: string, open: () => void) => {
    const module = moduleForRoute(config, table, routeName)
    if (!module || module.kind === 'about') return open()
    services.navigationGate
      .navigateThroughGate(module, open)
      .catch((error: unknown) => services.crashReporter.captureException(error))
  }
  const navigator = new StackNavigator(
    new Set(table.keys()),
    config.initialRoute,
    history,
    routeObserver,
    reopen,
  )
  // The page an address reopens passes the gate after this: its ad, too, is closed by back.
  services.backOverlays.connect(navigator)
  return { routeObserver, navigator }
}

export interface RootAppProps {
  readonly config: AppConfig
  readonly services: AppServices
  readonly state: RootAppState
}

/**
 * The application shell: configuration and route observer for every screen, the page stack, the
 * theme, and the rate prompt, started here and shown over whichever page is on top.
 */
export function RootApp({ config, services, state }: RootAppProps) {
  const routeTable = useMemo(() => buildRouteTable(config), [config])
  const renderPage = useCallback(
    (routeName: string) => {
      const module = moduleForRoute(config, routeTable, routeName)
      return module ? (
        <PageErrorBoundary crashReporter={services.crashReporter}>
          <ModuleScreen module={module} />
        </PageErrorBoundary>
      ) : null
    },
    [config, routeTable, services.crashReporter],
  )
  const { ratePrompt } = services
  const backOverlay = useCallback(
    (close: () => void) => state.navigator.openOverlay(close, { interruption: true }),
    [state.navigator],
  )
  // On first insertion; the prompt ignores a second start, as StrictMode's remount makes one.
  useEffect(() => ratePrompt.start(config.ratePrompt), [ratePrompt, config.ratePrompt])
  return (
    <AppConfigContext.Provider value={config}>
      <ScreenServicesContext.Provider value={services}>
        <PlayerServicesContext.Provider value={services}>
          <RouteObserverContext.Provider value={state.routeObserver}>
            <NavigatorContext.Provider value={state.navigator}>
              <ThemeProvider theme={config.theme.mui}>
                <PageBaseline />
                <StackView navigator={state.navigator} renderPage={renderPage} />
                <RateDialogSlot prompt={ratePrompt} backOverlay={backOverlay} />
              </ThemeProvider>
            </NavigatorContext.Provider>
          </RouteObserverContext.Provider>
        </PlayerServicesContext.Provider>
      </ScreenServicesContext.Provider>
    </AppConfigContext.Provider>
  )
}
