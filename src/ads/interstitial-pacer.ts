import type { ModuleConfig } from '../config/config-types'
import type { InterstitialIntervalSetter } from '../builder-service/builder-service-ports'
import type { BackOverlays } from '../lib/back-overlays'
import type { Clock } from '../lib/clock'
import { diagnosticLog } from '../lib/logs'
import type { AdsSdk, InterstitialAd } from './ads-sdk'
import type { NavigationManager } from './navigation-manager'

export const INTERSTITIAL_KIND = 'adMobInterstitial'
const AD_NETWORK = 'admob'

/** The part of the builder service client that the pacer consults. */
export interface ImpressionReporting {
  isNetworkEnabled(network: string): boolean
  reportEvent(): Promise<void>
}

/**
 * Where the time of the last showing is kept for the browser tab's session, so that a reload is no
 * new start for the minimum interval; a new tab or a new start of the app begins afresh.
 */
export interface LastShownStore {
  /** 0 when nothing was shown in this session, or nothing can be read. */
  read(): number
  write(at: number): void
}

export interface InterstitialPacerDeps {
  readonly sdk: Pick<AdsSdk, 'loadInterstitial'>
  readonly clock: Clock
  /** The process's builder service client; throws "No initialized" before it exists. */
  readonly reporting: () => ImpressionReporting
  /** A shown ad is one of these, so that back closes it as its close button does. */
  readonly backOverlays?: BackOverlays
  readonly lastShown?: LastShownStore
}

/** One interstitial ad unit and the ad it holds. */
export class InterstitialUnit {
  /** An ad is loaded and not yet shown. */
  loaded = false
  /** A load request is outstanding. */
  loading = false
  personalizedAds = false
  ad: InterstitialAd | null = null

  constructor(readonly unitId: string) {}
}

/**
 * Decides whether a navigation shows an interstitial first: by the minimum interval since the last
 * one, the target's placements, the remote switch and which units are loaded, rotating between
 * them. When it shows one, the navigation runs once the ad is dismissed or fails to show.
 */
export class InterstitialPacer implements NavigationManager, InterstitialIntervalSetter {
  readonly units: InterstitialUnit[] = []
  /** When set, no interstitial comes before `countThreshold` navigations. */
  requireNavigations = false
  countThreshold = 0
  private minimumInterval = 0
  private pendingNavigation: (() => void) | null = null
  private lastShownAt = 0
  private lastShownUnit: InterstitialUnit | null = null
  private navigationCount = 0
  private onScreen: InterstitialAd | null = null
  private backEntry: { dismiss(): void } | null = null
  private endedAt = 0

  constructor(private readonly deps: InterstitialPacerDeps) {
    this.lastShownAt = deps.lastShown?.read() ?? 0
  }

  addUnit(unitId: string): InterstitialUnit {
    const unit = new InterstitialUnit(unitId)
    this.units.push(unit)
    return unit
  }

  /** When the last shown ad was dismissed or failed to show; 0 for never. */
  get lastEndedAt(): number {
    return this.endedAt
  }

  setMinimumInterval(milliseconds: number): void {
    this.minimumInterval = milliseconds
  }

  get minimumIntervalMs(): number {
    return this.minimumInterval
  }

  offerNavigation(target: ModuleConfig, proceed: () => void): boolean {
    if (this.requireNavigations && this.navigationCount < this.countThreshold) return false
    if (this.units.length === 0 || target.interstitialPlacements.length === 0) return false
    const eligible = target.interstitialPlacements.includes(INTERSTITIAL_KIND) ? this.units : []
    if (eligible.length === 0) return false
    // While an ad covers the screen its navigation is still to come: a second one must not drop it.
    if (this.onScreen !== null) return false
    // One interruption at a time: over the rate dialog, the navigation goes on without an ad.
    if (this.deps.backOverlays?.interrupting() === true) return false
    const now = Math.trunc(this.deps.clock.now())
    this.pendingNavigation = null
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumInterval) return false
    let fallback: InterstitialUnit | null = null
    for (const unit of eligible) {
      if (!unit.loading && !unit.loaded) this.load(unit)
      if (!unit.loaded) continue
      if (!this.deps.reporting().isNetworkEnabled(AD_NETWORK)) continue
      if (unit !== this.lastShownUnit) {
        this.lastShownUnit = unit
        return this.showFor(unit, now, proceed)
      }
      fallback = unit
    }
    return fallback !== null && this.showFor(fallback, now, proceed)
  }

  onNavigated(_target: ModuleConfig): void {
    this.navigationCount++
  }

  /** Asks the SDK for an ad for the unit; a failed load leaves it idle until the next offer. */
  load(unit: InterstitialUnit): void {
    unit.loading = true
    unit.loaded = false
    this.deps.sdk.loadInterstitial(unit.unitId, { nonPersonalizedAds: !unit.personalizedAds }).then(
      (ad) => {
        unit.loaded = true
        unit.loading = false
        unit.ad = ad
        ad.setFullScreenCallbacks({
          onImpression: () => void this.deps.reporting().reportEvent(),
          onDismissed: () => this.afterShowing(unit, ad),
          onFailedToShow: () => this.afterShowing(unit, ad),
        })
      },
      (error: unknown) => {
        unit.loaded = false
        unit.loading = false
        diagnosticLog(`Interstitial ${unit.unitId} failed to load: ${String(error)}`)
      },
    )
  }

  /** Shows the unit's ad and holds the navigation until it is gone. */
  private showFor(unit: InterstitialUnit, now: number, proceed: () => void): boolean {
    const ad = unit.ad
    if (!unit.loaded || ad === null) return false
    this.pendingNavigation = proceed
    this.lastShownAt = now
    this.deps.lastShown?.write(now)
    unit.loaded = false
    this.onScreen = ad
    this.backEntry =
      this.deps.backOverlays?.openOverlay(() => ad.close(), { interruption: true }) ?? null
    ad.show()
    return true
  }

  /** Dismissed or failed to show: the navigation goes on, and the unit loads its next ad. */
  private afterShowing(unit: InterstitialUnit, ad: InterstitialAd): void {
    if (unit.ad !== ad) return
    const navigation = this.pendingNavigation
    this.pendingNavigation = null
    this.onScreen = null
    this.endedAt = Math.trunc(this.deps.clock.now())
    const backEntry = this.backEntry
    this.backEntry = null
    try {
      // The page it opens takes the ad's history entry; without one, the entry goes.
      navigation?.()
    } finally {
      backEntry?.dismiss()
      ad.dispose()
      unit.ad = null
      this.load(unit)
    }
  }
}
