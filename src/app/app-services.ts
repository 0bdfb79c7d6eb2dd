import { createContext, useContext } from 'react'
import type { BannerRegistry } from '../ads/banner-registry'
import type { LateBackOverlays } from '../lib/back-overlays'
import type { NativeAdRegistry } from '../ads/native-ad-registry'
import type { PublishArtwork } from '../artwork/publish-artwork'
import type { ReadArtwork } from '../artwork/read-artwork'
import type { CrashReporter } from '../engagement/crash-reporter'
import type { RatePrompt } from '../engagement/rate-prompt'
import type { OfflineServices } from '../offline/offline-services'
import type { AudioServiceClient } from '../playback/audio-service'
import type { AppLifecycle } from '../player/player-connection'
import type { PlayerPlaceStore } from '../player/player-place'
import type { RepeatChoice } from '../player/repeat-choice'
import type { SleepTimers } from '../player/sleep-timers'
import type { Timers } from '../player/timers'
import type { RingtoneSetter } from '../ringtone/ringtone-setter'
import type { UrlLauncher } from '../navigation/url-launcher'
import type { KeywordMatcherFactory } from '../search/keyword-matcher'
import type { NavigationGate } from '../navigation/navigation-gate'

/**
 * The process-wide services and platform adapters that start-up builds once and screens reach.
 * Nothing below start-up makes an adapter of its own: tests and a native shell hand in theirs here.
 */
export interface AppServices {
  readonly audioService: AudioServiceClient
  readonly navigationGate: NavigationGate
  readonly crashReporter: CrashReporter
  readonly bannerRegistry: BannerRegistry
  readonly nativeAdRegistry: NativeAdRegistry
  readonly ratePrompt: RatePrompt
  readonly urlLauncher: UrlLauncher
  readonly lifecycle: AppLifecycle
  readonly timers: Timers
  readonly readArtwork: ReadArtwork
  readonly publishArtwork: PublishArtwork
  readonly ringtoneSetter: RingtoneSetter
  readonly sleepTimers: SleepTimers
  readonly repeatChoice: RepeatChoice
  readonly offline: OfflineServices
  readonly keywordMatcher: KeywordMatcherFactory
  /** Where the services' own overlays (a shown ad) meet the navigator, once it is made. */
  readonly backOverlays: LateBackOverlays
  readonly playerPlaces: PlayerPlaceStore
}

export const AppServicesContext = createContext<AppServices | null>(null)

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext)
  if (!services) throw new Error('useAppServices is used outside its provider')
  return services
}
