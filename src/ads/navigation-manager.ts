import type { ModuleConfig } from '../config/config-types'

/** A party of the navigation gate: told of every navigation, and offered to take it over. */
export interface NavigationManager {
  /** True when this manager takes the navigation over and will run `proceed` later. */
  offerNavigation(target: ModuleConfig, proceed: () => void): boolean
  /** Told just before the navigation happens. */
  onNavigated(target: ModuleConfig): void
}
