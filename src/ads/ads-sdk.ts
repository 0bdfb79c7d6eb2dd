import type { Disposable } from '../lib/disposable'

// What the app asks of an ads SDK. The web build draws test ads of its own behind this port; a
// production ad network's adapter provides the same operations (see docs/ads-adapter.md).

/** One mediation adapter's state after initialisation. */
interface AdapterStatus {
  readonly name: string
  readonly description: string
}

export interface AdRequest {
  readonly nonPersonalizedAds: boolean
}

/** Called at most once each per showing. */
export interface FullScreenCallbacks {
  onImpression(): void
  onDismissed(): void
  onFailedToShow(error: Error): void
}

export interface InterstitialAd {
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void
  /** Covers the screen until dismissed, or reports a failure to show. */
  show(): void
  /** Takes a shown ad down as its own close button does, for the system back. */
  close(): void
  dispose(): void
}

/** Something the SDK draws into a container of the page. */
export interface AdView {
  mount(container: HTMLElement): Disposable
}

export interface AdSize {
  readonly width: number
  readonly height: number
}

export const BANNER_SIZE: AdSize = { width: 320, height: 50 }

export interface BannerListener {
  onImpression(): void
}

export interface BannerAd {
  /** Fills the view when an ad arrives; a failure is not reported. */
  load(): void
  readonly view: AdView
}

export type NativeLoadState = 'loading' | 'loadError' | 'loadCompleted'

export interface NativeAdController {
  onLoadState(listener: (state: NativeLoadState) => void): Disposable
  setNonPersonalizedAds(nonPersonalizedAds: boolean): void
  dispose(): void
}

/** A text style of the native template; colours are "#aarrggbb" or null. */
export interface NativeTextStyle {
  readonly backgroundColor: string | null
  readonly fontSize: number
  readonly androidTypeface: null
  readonly iosTypeface: null
  readonly color: string | null
  readonly isVisible: boolean
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean
  readonly ratingColor: string
  readonly backgroundColor: string | null
  readonly adLabelTextStyle: NativeTextStyle
  readonly headlineTextStyle: NativeTextStyle
  readonly advertiserTextStyle: NativeTextStyle
  readonly bodyTextStyle: NativeTextStyle
  readonly storeTextStyle: NativeTextStyle
  readonly priceTextStyle: NativeTextStyle
  readonly callToActionStyle: NativeTextStyle
}

export interface NativeAdViewRequest {
  readonly unitId: string
  readonly numberOfAds: 1
  readonly templateType: 'full'
  readonly options: NativeAdOptions
  readonly controller: NativeAdController
}

export interface AdsSdk {
  initialize(): Promise<readonly AdapterStatus[]>
  /** Resolves when the ad has loaded, rejects when it failed to load. */
  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd>
  createBanner(unitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd
  createNativeController(controllerId: string): NativeAdController
  /** Requests and shows the ad when mounted; the controller reports how the load went. */
  nativeAdView(request: NativeAdViewRequest): AdView
}
