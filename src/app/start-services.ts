/*
 * Assembles the application's services from the configuration and the platform adapters. The ad
 * set-up is awaited first, because the navigation gate, the pacer and the ad registries it returns
 * feed the services built after it. One audio service, one set of timers and one overlay holder
 * are shared by the services that need them, so they all see the same playback, time and open
 * overlays. Values that change during the run are passed as functions and read at the moment of
 * use.
 */
import { setUpAds, type AdSetupPlatform } from '../ads/ad-setup'
import { AnalyticsNavigationManager } from '../ads/analytics-navigation-manager'
import type { AssetStore } from '../artwork/asset-store'
import type { CoverPictureSource } from '../artwork/cover-pictures'
import type { BuilderServicePlatform } from '../builder-service/builder-service-client'
import { createPublishArtwork } from '../artwork/publish-artwork'
import { createReadArtwork } from '../artwork/read-artwork'
import type { TagReader } from '../artwork/tag-reader'
import type { TemporaryDirectoryProvider } from '../artwork/temporary-directory'
import type { CrashReporter } from '../engagement/crash-reporter'
import { RateCheckHold } from '../engagement/rate-check-hold'
import { AppRatePrompt, storePageUrl } from '../engagement/rate-prompt'
import { createStoreReviewPrompt } from '../engagement/store-review-prompt'
import { LateBackOverlays } from '../lib/back-overlays'
import type { KeyValuePreferences } from '../lib/key-value-preferences'
import type { OfflineKeeperPorts } from '../offline/offline-keeper'
import { startOffline } from '../offline/offline-services'
import type { OfflineWorker } from '../offline/update-prompt'
import type { AudioServiceClient } from '../playback/audio-service'
import type { AppLifecycle } from '../player/player-connection'
import { TrackRequests } from '../navigation/track-requests'
import type { PlayerPlaceStore } from '../player/player-place'
import { RepeatChoice } from '../player/repeat-choice'
import { SleepTimers } from '../player/sleep-timers'
import type { Timers } from '../player/timers'
import type { RingtoneSetter } from '../ringtone/ringtone-setter'
import type { UrlLauncher } from '../navigation/url-launcher'
import type { KeywordMatcherFactory } from '../search/keyword-matcher'
import type { SearchIndexSource } from '../search/search-keywords'
import type { AppServices } from './app-services'
import type { AppConfig } from '../config/config-types'
import { builderServiceOnDemand } from './builder-service-on-demand'

/** The platform adapters that start-up builds once and hands to the services. */
export interface PlatformAdapters {
  /**
   * One instance reaches the artwork publisher, the sleep timers, the repeat choice, the offline
   * services and the rate check; a second one would split the playback they observe.
   */
  readonly audioService: AudioServiceClient
  readonly urlLauncher: UrlLauncher
  readonly crashReporter: CrashReporter
  readonly lifecycle: AppLifecycle
  /**
   * Drives the sleep timers and the offline services, and also tells the store review prompt the
   * time.
   */
  readonly timers: Timers
  readonly assetStore: AssetStore
  readonly tagReader: TagReader
  /** The cover files the build published next to packaged songs. */
  readonly coverPictures: CoverPictureSource
  readonly temporaryDirectory: TemporaryDirectoryProvider
  readonly ringtoneSetter: RingtoneSetter
  readonly builderService: BuilderServicePlatform
  /**
   * Shared by the analytics navigation manager and the store review prompt, so what both of them
   * keep lands in the same store.
   */
  readonly preferences: KeyValuePreferences
  /**
   * Its clock is used outside the ads as well: the rate check takes its current time from it.
   */
  readonly ads: AdSetupPlatform
  readonly offlineWorker: OfflineWorker
  /**
   * Goes with the offline worker into startOffline and is not exposed on the returned services by
   * itself.
   */
  readonly offlineKeeping: OfflineKeeperPorts
  readonly keywordMatcher: KeywordMatcherFactory
  readonly searchIndex: SearchIndexSource
  readonly playerPlaces: PlayerPlaceStore
}

/**
 * Sets up the process-wide services in their fixed order: usage reporting first, then the ad
 * machinery, which registers its navigation managers in the gate. Builds without a builder service
 * or ads SDK get a gate that navigates at once and an empty banner registry.
 */
export async function startServices(
  config: AppConfig,
  platform: PlatformAdapters,
): Promise<AppServices> {
  // Has to exist before the ads are set up, as they receive it, yet the navigator is made later:
  // createRootAppState connects it to this same object. The rate check and the returned services
  // hold the same instance, so an overlay opened by one is visible to the others.
  const backOverlays = new LateBackOverlays()
  const builderService = builderServiceOnDemand(config.builderService, platform.builderService)
  // The builder service is passed as two callbacks, which leaves it to the ad set-up whether and
  // when it starts; start needs the pacer, which comes from there. If this await rejects,
  // startServices rejects too and no services are returned.
  const ads = await setUpAds(
    config,
    { ...platform.ads, backOverlays },
    (pacer) => builderService.start(pacer),
    () => builderService.reporting(),
  )
  // The gate comes out of setUpAds, so this manager can join only now, behind any that were
  // registered during the set-up.
  ads.gate.register(AnalyticsNavigationManager.create(platform.preferences))
  const { audioService, timers } = platform
  const rateCheckHold = new RateCheckHold({
    now: () => platform.ads.clock.now(),
    // Read through a function on each check: copying lastEndedAt here would freeze the value it
    // has at start-up, and later interstitials would go unnoticed.
    interstitialEndedAt: () => ads.pacer.lastEndedAt,
    playbackState: audioService.playbackState,
    // Asked at check time for the same reason, since overlays open and close throughout the run.
    overlayOpen: () => backOverlays.anyOpen(),
  })
  return {
    audioService,
    crashReporter: platform.crashReporter,
    urlLauncher: platform.urlLauncher,
    lifecycle: platform.lifecycle,
    timers,
    readArtwork: createReadArtwork(platform.assetStore, platform.tagReader, platform.coverPictures),
    publishArtwork: createPublishArtwork(platform.temporaryDirectory, audioService),
    ringtoneSetter: platform.ringtoneSetter,
    sleepTimers: new SleepTimers(timers, audioService, platform.lifecycle),
    repeatChoice: new RepeatChoice(audioService),
    navigationGate: ads.gate,
    bannerRegistry: ads.bannerRegistry,
    nativeAdRegistry: ads.nativeAdRegistry,
    ratePrompt: new AppRatePrompt(
      (options) =>
        createStoreReviewPrompt(options, {
          preferences: platform.preferences,
          now: () => timers.now(),
          // The address is put together when the prompt asks for the store page, from the id it
          // passes, so a configuration without that id matters only to the prompt.
          openStorePage: (googlePlayId) => platform.urlLauncher.launch(storePageUrl(googlePlayId)),
        }),
      () => rateCheckHold.heldBack(),
    ),
    offline: startOffline(platform.offlineKeeping, platform.offlineWorker, audioService, timers),
    keywordMatcher: platform.keywordMatcher,
    searchIndex: platform.searchIndex,
    backOverlays,
    playerPlaces: platform.playerPlaces,
    trackRequests: new TrackRequests(),
  }
}
