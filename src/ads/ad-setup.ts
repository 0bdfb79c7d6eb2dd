import type { AppConfig } from '../config/config-types'
import type { BackOverlays } from '../lib/back-overlays'
import type { Clock } from '../lib/clock'
import { AdNavigationGate } from './ad-navigation-gate'
import type { AdsSdk } from './ads-sdk'
import { AdBannerRegistry, emptyBannerRegistry, type BannerRegistry } from './banner-registry'
import {
  InterstitialPacer,
  type ImpressionReporting,
  type LastShownStore,
} from './interstitial-pacer'
import {
  AdNativeRegistry,
  emptyNativeAdRegistry,
  type NativeAdRegistry,
} from './native-ad-registry'
import { startPersonalizationConsent } from './personalization-consent'

/** The device, as far as the ads need to know it. */
export interface DeviceInformation {
  read(): Promise<{
    readonly platform: 'android' | 'ios' | 'other'
    /** Null when the platform is not Android or does not tell its level. */
    readonly androidApiLevel: number | null
  }>
}

export interface AdSetupPlatform {
  readonly sdk: AdsSdk
  readonly clock: Clock
  readonly deviceInformation: DeviceInformation
  /** A uniform draw from [0, 1). */
  readonly random?: () => number
  readonly backOverlays?: BackOverlays
  readonly lastShown?: LastShownStore
}

export interface AdMachinery {
  readonly gate: AdNavigationGate
  readonly bannerRegistry: BannerRegistry
  readonly nativeAdRegistry: NativeAdRegistry
  readonly pacer: InterstitialPacer
}

/** Below this Android API level no ad of any kind is set up. */
const MINIMUM_ANDROID_API_LEVEL = 20

/**
 * The ad set-up of start-up, in its fixed order: the pacer, the builder service client (which pings
 * at once, on every device), the device check, consent, then native, interstitial and banner units.
 */
export async function setUpAds(
  config: AppConfig,
  platform: AdSetupPlatform,
  startBuilderService: (pacer: InterstitialPacer) => void,
  reporting: () => ImpressionReporting,
): Promise<AdMachinery> {
  const random = platform.random ?? Math.random
  const gate = new AdNavigationGate()
  const pacer = new InterstitialPacer({
    sdk: platform.sdk,
    clock: platform.clock,
    reporting,
    backOverlays: platform.backOverlays,
    lastShown: platform.lastShown,
  })
  startBuilderService(pacer)
  const device = await platform.deviceInformation.read()
  const noAds = {
    gate,
    pacer,
    bannerRegistry: emptyBannerRegistry,
    nativeAdRegistry: emptyNativeAdRegistry,
  }
  if (
    device.platform === 'android' &&
    device.androidApiLevel !== null &&
    device.androidApiLevel < MINIMUM_ANDROID_API_LEVEL
  ) {
    return noAds
  }
  const consent = startPersonalizationConsent()
  const whenConsented = (unit: { personalizedAds: boolean }) =>
    void consent.then((personalized) => {
      unit.personalizedAds = personalized
    })

  let nativeAdRegistry: NativeAdRegistry = emptyNativeAdRegistry
  if (config.nativeUnits.length > 0) {
    const natives = new AdNativeRegistry(platform.sdk, random)
    for (const { unitId } of config.nativeUnits) whenConsented(natives.addUnit(unitId))
    nativeAdRegistry = natives
  }
  if (config.interstitialUnits.length > 0) {
    gate.register(pacer)
    pacer.setMinimumInterval(config.interstitialIntervalMs)
    pacer.requireNavigations = false
    for (const { unitId } of config.interstitialUnits) {
      const unit = pacer.addUnit(unitId)
      whenConsented(unit)
      pacer.load(unit)
    }
    pacer.countThreshold = 2 + Math.floor(random() * 4)
  }
  let bannerRegistry: BannerRegistry = emptyBannerRegistry
  if (config.bannerUnits.length > 0) {
    const banners = new AdBannerRegistry(platform.sdk, random)
    for (const { unitId } of config.bannerUnits) whenConsented(banners.addUnit(unitId))
    gate.register(banners)
    bannerRegistry = banners
  }
  return { ...noAds, bannerRegistry, nativeAdRegistry }
}
