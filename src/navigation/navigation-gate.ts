import type { ModuleConfig } from '../config/config-types'

/** The single path by which one module screen opens another; it may show an interstitial first. */
export interface NavigationGate {
  navigateThroughGate(target: ModuleConfig, navigate: () => void): Promise<void>
}

/** Runs every navigation at once, for builds without ad machinery. */
export const immediateNavigationGate: NavigationGate = {
  navigateThroughGate: async (_target, navigate) => navigate(),
}
