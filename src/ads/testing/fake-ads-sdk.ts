/*
 * An in-memory ads SDK that records what is asked of it and lets a test decide the outcome. An
 * interstitial load waits in a queue until the test fills or fails it, and a filled load yields a
 * fake ad whose callbacks the test fires. Native controllers and view requests are kept in
 * creation order, and load states reach their listeners when the test reports them. Banners and
 * native views draw nothing.
 */
import { disposable } from '../../lib/disposable'
import type {
  AdRequest,
  AdsSdk,
  AdView,
  BannerAd,
  FullScreenCallbacks,
  InterstitialAd,
  NativeAdController,
  NativeAdViewRequest,
  NativeLoadState,
} from '../ads-sdk'

export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Null until the code under test registers its callbacks; events fired before that are silently
   * dropped.
   */
  callbacks: FullScreenCallbacks | null = null
  shown = 0
  disposed = false

  constructor(readonly unitId: string) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks
  }
  show(): void {
    // Counts the calls and nothing more: showing fires no callback, so the test must follow with
    // an impression, a dismissal or a failure.
    this.shown++
  }
  close(): void {
    this.dismiss()
  }
  dispose(): void {
    this.disposed = true
  }
  impression(): void {
    this.callbacks?.onImpression()
  }
  dismiss(): void {
    this.callbacks?.onDismissed()
  }
  failToShow(): void {
    this.callbacks?.onFailedToShow(new Error('cannot show'))
  }
}

interface PendingLoad {
  readonly unitId: string
  readonly request: AdRequest
  readonly resolve: (ad: InterstitialAd) => void
  readonly reject: (error: Error) => void
}

export class FakeNativeController implements NativeAdController {
  readonly listeners = new Set<(state: NativeLoadState) => void>()
  /**
   * Null means the flag was never set, which a test can tell apart from an explicit false.
   */
  nonPersonalizedAds: boolean | null = null
  disposed = false

  onLoadState(listener: (state: NativeLoadState) => void) {
    this.listeners.add(listener)
    // Disposing removes this one listener, so a size of zero shows that every subscription was
    // released.
    return disposable(() => this.listeners.delete(listener))
  }
  setNonPersonalizedAds(flag: boolean): void {
    this.nonPersonalizedAds = flag
  }
  dispose(): void {
    this.disposed = true
  }
  /**
   * Calls the listeners synchronously and does not look at `disposed`; a listener stops hearing
   * states by being removed.
   */
  report(state: NativeLoadState): void {
    for (const listener of this.listeners) listener(state)
  }
}

/** An ads SDK whose loads the test completes by hand. */
export class FakeAdsSdk implements AdsSdk {
  /**
   * Loads neither filled nor failed yet, oldest first; `take` removes an entry as it is settled.
   */
  readonly pending: PendingLoad[] = []
  /** Every interstitial load asked for, in order. */
  readonly loads: { readonly unitId: string; readonly request: AdRequest }[] = []
  /**
   * Holds the ads handed out by `fill`. Failed and waiting loads add nothing, so an index here
   * need not match one in `loads`.
   */
  readonly ads: FakeInterstitialAd[] = []
  readonly banners: {
    unitId: string
    request: AdRequest
    width: number
    height: number
    loaded: boolean
  }[] = []
  readonly controllers: FakeNativeController[] = []
  readonly nativeViews: NativeAdViewRequest[] = []

  async initialize() {
    return [
      { name: 'first', description: 'ready' },
      { name: 'second', description: 'waiting' },
    ]
  }

  loadInterstitial(unitId: string, request: AdRequest): Promise<InterstitialAd> {
    this.loads.push({ unitId, request })
    return new Promise((resolve, reject) => this.pending.push({ unitId, request, resolve, reject }))
  }

  /** Completes the oldest outstanding load of the unit with an ad. */
  async fill(unitId: string): Promise<FakeInterstitialAd> {
    const load = this.take(unitId)
    const ad = new FakeInterstitialAd(unitId)
    this.ads.push(ad)
    load.resolve(ad)
    // Reactions attached directly to the load's promise are queued before this await resumes, so
    // they have run by the time the ad is returned. Longer promise chains may need more turns.
    await Promise.resolve()
    return ad
  }

  /**
   * Rejects the oldest outstanding load of the unit, then yields once for the same reason as
   * `fill`.
   */
  async failLoad(unitId: string): Promise<void> {
    this.take(unitId).reject(new Error('No fill'))
    await Promise.resolve()
  }

  outstanding(unitId: string): number {
    return this.pending.filter((load) => load.unitId === unitId).length
  }

  createBanner(
    unitId: string,
    size: { width: number; height: number },
    request: AdRequest,
  ): BannerAd {
    // The same object is stored and captured by `load`, so the flag set later is visible through
    // `banners`.
    const record = { unitId, request, width: size.width, height: size.height, loaded: false }
    this.banners.push(record)
    return {
      load: () => {
        record.loaded = true
      },
      view: emptyView,
    }
  }

  createNativeController(): NativeAdController {
    const controller = new FakeNativeController()
    this.controllers.push(controller)
    return controller
  }

  nativeAdView(request: NativeAdViewRequest): AdView {
    this.nativeViews.push(request)
    return emptyView
  }

  private take(unitId: string): PendingLoad {
    const index = this.pending.findIndex((load) => load.unitId === unitId)
    // Throwing makes a test fail at once when it settles a load that was never asked for or is
    // already settled.
    if (index < 0) throw new Error(`no load of ${unitId} is outstanding`)
    return this.pending.splice(index, 1)[0]!
  }
}

/**
 * Declared after the class that uses it, which works because the methods read it when called,
 * after the module has been evaluated.
 */
const emptyView: AdView = { mount: () => disposable(() => undefined) }
