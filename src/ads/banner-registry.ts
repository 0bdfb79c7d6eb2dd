import type { ModuleConfig } from '../config/config-types'
import { debugLog } from '../lib/logs'
import { BANNER_SIZE, type AdsSdk, type BannerAd } from './ads-sdk'
import type { NavigationManager } from './navigation-manager'
import { pickUniformly } from './pick-uniformly'

export const BANNER_KIND = 'adMobBanner'

/** A banner unit, as the registry keeps it. */
export interface BannerUnit {
  readonly unitId: string
  personalizedAds: boolean
}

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
export class AdBannerRegistry implements BannerRegistry, NavigationManager {
  readonly units: BannerUnit[] = []

  constructor(
    private readonly sdk: Pick<AdsSdk, 'createBanner'>,
    private readonly random: () => number = Math.random,
  ) {}

  addUnit(unitId: string): BannerUnit {
    const unit: BannerUnit = { unitId, personalizedAds: false }
    this.units.push(unit)
    return unit
  }

  pickBanner(module: ModuleConfig): BannerChoice | null {
    if (!module.bannerPlacements.includes(BANNER_KIND)) return null
    const unit = pickUniformly(this.units, this.random)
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
