import type { ModuleConfig } from '../config/config-types'
import { debugLog } from '../lib/logs'
import { BANNER_SIZE, type AdsSdk, type BannerAd } from './ads-sdk'
import type { NavigationManager } from './navigation-manager'
import { AdUnitRegistry } from './ad-units'

export const BANNER_KIND = 'adMobBanner'

/** The unit a bottom bar shows. */
export interface BannerChoice {
  readonly unitId: string
  /** A new banner of this unit, already loading. */
  createBanner(): BannerAd
}

/** The banner units that screens' bottom bars draw from. */
export interface BannerRegistry {
  /** A unit to show on this module's screen, or null for an empty bar. */
  pickBanner(module: ModuleConfig): BannerChoice | null
}

/** A registry with no units: every bottom bar stays empty. */
export const emptyBannerRegistry: BannerRegistry = {
  pickBanner: () => null,
}

/** The configured banner units; in the gate it only watches, never taking a navigation. */
export class AdBannerRegistry extends AdUnitRegistry implements BannerRegistry, NavigationManager {
  constructor(
    private readonly sdk: Pick<AdsSdk, 'createBanner'>,
    random: () => number = Math.random,
  ) {
    super(BANNER_KIND, random)
  }

  pickBanner(module: ModuleConfig): BannerChoice | null {
    const unit = this.pickUnit(module.bannerPlacements)
    if (unit === null) return null
    return {
      unitId: unit.unitId,
      createBanner: () => {
        debugLog(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`)
        const banner = this.sdk.createBanner(
          unit.unitId,
          BANNER_SIZE,
          { nonPersonalizedAds: !unit.personalizedAds },
          { onImpression: () => undefined },
        )
        banner.load()
        return banner
      },
    }
  }

  offerNavigation(): boolean {
    return false
  }

  onNavigated(): void {}
}
