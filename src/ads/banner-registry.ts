import type { BannerAdUnit, ModuleConfig } from '../app/config/config-types'

/** The banner units that screens' bottom bars draw from. */
export interface BannerRegistry {
  /** A unit to show on this module's screen, or null for an empty bar. */
  pickBanner(module: ModuleConfig): BannerAdUnit | null
}

/** A registry with no units: every bottom bar stays empty. */
export const emptyBannerRegistry: BannerRegistry = {
  pickBanner: () => null,
}
