import { useMemo } from 'react'
import type { ModuleConfig } from '../../config/config-types'
import { useScreenServices } from '../screen-services'
import { useNavigator } from '../../navigation/navigation-context'

const ABOUT_ROUTE = '/about'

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
