import { emptyBannerRegistry } from '../ads/banner-registry'
import type { AssetStore } from '../artwork/asset-store'
import {
  BuilderServiceClient,
  type BuilderServicePlatform,
} from '../builder-service/builder-service-client'
import { createPublishArtwork } from '../artwork/publish-artwork'
import { createReadArtwork } from '../artwork/read-artwork'
import type { TagReader } from '../artwork/tag-reader'
import type { TemporaryDirectoryProvider } from '../artwork/temporary-directory'
import type { CrashReporter } from '../engagement/crash-reporter'
import { inactiveRatePrompt } from '../engagement/rate-prompt'
import type { AudioServiceClient } from '../playback/audio-service'
import type { AppLifecycle } from '../player/player-connection'
import { SleepTimers } from '../player/sleep-timers'
import type { Timers } from '../player/timers'
import type { RingtoneSetter } from '../ringtone/ringtone-setter'
import type { UrlLauncher } from '../ui/about/url-launcher'
import { immediateNavigationGate } from '../ui/navigation/navigation-gate'
import type { AppServices } from './app-services'
import type { AppConfig } from './config/config-types'

/** The platform adapters that start-up builds once and hands to the services. */
export interface PlatformAdapters {
  readonly audioService: AudioServiceClient
  readonly urlLauncher: UrlLauncher
  readonly crashReporter: CrashReporter
  readonly lifecycle: AppLifecycle
  readonly timers: Timers
  readonly assetStore: AssetStore
  readonly tagReader: TagReader
  readonly temporaryDirectory: TemporaryDirectoryProvider
  readonly ringtoneSetter: RingtoneSetter
  readonly builderService: BuilderServicePlatform
}

/**
 * Sets up the process-wide services in their fixed order: usage reporting first, then the ad
 * machinery, which registers its navigation managers in the gate. Builds without a builder service
 * or ads SDK get a gate that navigates at once, an empty banner registry and a silent rate prompt.
 */
export async function startServices(
  config: AppConfig,
  platform: PlatformAdapters,
): Promise<AppServices> {
  BuilderServiceClient.create(null, config.builderService, platform.builderService)
  const { audioService, timers } = platform
  return {
    audioService,
    crashReporter: platform.crashReporter,
    urlLauncher: platform.urlLauncher,
    lifecycle: platform.lifecycle,
    timers,
    readArtwork: createReadArtwork(platform.assetStore, platform.tagReader),
    publishArtwork: createPublishArtwork(platform.temporaryDirectory, audioService),
    ringtoneSetter: platform.ringtoneSetter,
    sleepTimers: new SleepTimers(timers, audioService),
    navigationGate: immediateNavigationGate,
    bannerRegistry: emptyBannerRegistry,
    ratePrompt: inactiveRatePrompt,
  }
}

/** Hands the analytics user id to the usage-analytics SDK; without one nothing is sent. */
export async function setAnalyticsUserId(
  config: AppConfig,
  analytics: { setUserId(id: string): Promise<void> },
): Promise<void> {
  if (config.analyticsUserId !== null) await analytics.setUserId(config.analyticsUserId)
}
