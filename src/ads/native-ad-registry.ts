import type { DashboardModule } from '../config/config-types'
import type { Disposable } from '../lib/disposable'
import type { AdsSdk, AdView, NativeAdOptions } from './ads-sdk'
import { AdUnitRegistry, type AdUnit } from './ad-units'

const NATIVE_KIND = 'adMobNative'

export interface NativeAdListener {
  onLoaded(): void
  onFailed(): void
}

/** A native ad being shown: its view, and what stops it when the card goes. */
export interface OpenNativeAd extends Disposable {
  readonly view: AdView
}

/** The unit a native card shows. */
export interface NativeChoice {
  readonly unitId: string
  open(options: NativeAdOptions, listener: NativeAdListener): OpenNativeAd
}

export interface NativeAdRegistry {
  /** A unit for a card of this dashboard, or null when the card shows only its picture. */
  pickNative(host: DashboardModule): NativeChoice | null
}

export const emptyNativeAdRegistry: NativeAdRegistry = { pickNative: () => null }

/** The configured native units. */
export class AdNativeRegistry extends AdUnitRegistry implements NativeAdRegistry {
  private controllers = 0

  constructor(
    private readonly sdk: Pick<AdsSdk, 'createNativeController' | 'nativeAdView'>,
    random: () => number = Math.random,
  ) {
    super(NATIVE_KIND, random)
  }

  pickNative(host: DashboardModule): NativeChoice | null {
    const unit = this.pickUnit(host.nativePlacements)
    if (unit === null) return null
    return { unitId: unit.unitId, open: (options, listener) => this.open(unit, options, listener) }
  }

  private open(unit: AdUnit, options: NativeAdOptions, listener: NativeAdListener) {
    const controller = this.sdk.createNativeController(`native-ad-${++this.controllers}`)
    controller.setNonPersonalizedAds(!unit.personalizedAds)
    const listening = controller.onLoadState((state) => {
      if (state === 'loadCompleted') listener.onLoaded()
      else if (state === 'loadError') listener.onFailed()
    })
    const view = this.sdk.nativeAdView({
      unitId: unit.unitId,
      numberOfAds: 1,
      templateType: 'full',
      options,
      controller,
    })
    return {
      view,
      dispose() {
        listening.dispose()
        controller.dispose()
      },
    }
  }
}
