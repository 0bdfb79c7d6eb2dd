import { useMemo } from 'react'
import type { ModuleConfig } from '../../config/config-types'
import { useScreenServices } from '../screen-services'
import { useNavigator } from '../../navigation/navigation-context'
import { diagnosticLog } from '../../lib/logs'

const ABOUT_ROUTE = '/about'

/**
 * Fetches what a module's screen needs beyond the first screen's code (a player's tracks), so that
 * it is there, or on its way, when the screen opens. A failure is logged: the screen asks again.
 */
export function fetchModuleAhead(module: ModuleConfig): void {
  if (module.kind !== 'audioPlayer') return
  module.playlist
    .load()
    .catch((error: unknown) => diagnosticLog(`Tracks not fetched ahead: ${String(error)}`))
}

export interface ModuleNavigation {
  /** Through the gate, then push the module's page. */
  openModule(module: ModuleConfig): void
  /** Through the gate, then close the drawer and push the module's page over the page that showed it. */
  openModuleFromDrawer(module: ModuleConfig): void
  /** Push the about page; no gate. */
  openAbout(): void
  /** Close the drawer and push the about page; no gate. */
  openAboutFromDrawer(): void
  back(): void
}

/**
 * The moves between module screens. A push closes an open drawer in the same step, which is what
 * "pop the drawer, then push" comes to when the drawer is not a page. Failures go to crash reporting.
 */
export function useModuleNavigation(): ModuleNavigation {
  const navigator = useNavigator()
  const { navigationGate, crashReporter } = useScreenServices()
  return useMemo(() => {
    const report = (error: unknown) => crashReporter.captureException(error)
    const push = (routeName: string) => {
      try {
        navigator.push(routeName)
      } catch (error) {
        report(error)
      }
    }
    const throughGate = (module: ModuleConfig) => {
      // An interstitial may stand between the tap and the push: the tracks come meanwhile.
      fetchModuleAhead(module)
      navigationGate.navigateThroughGate(module, () => push(module.routeId)).catch(report)
    }
    return {
      openModule: throughGate,
      openModuleFromDrawer: throughGate,
      openAbout: () => push(ABOUT_ROUTE),
      openAboutFromDrawer: () => push(ABOUT_ROUTE),
      back: () => navigator.back(),
    }
  }, [navigator, navigationGate, crashReporter])
}
