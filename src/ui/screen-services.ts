import { providedContext } from '../lib/provided-context'
import type { BannerRegistry } from '../ads/banner-registry'
import type { ReadArtwork } from '../artwork/read-artwork'
import type { NativeAdRegistry } from '../ads/native-ad-registry'
import type { CrashReporter } from '../engagement/crash-reporter'
import type { RatePrompt } from '../engagement/rate-prompt'
import type { NavigationGate } from '../navigation/navigation-gate'
import type { TrackRequests } from '../navigation/track-requests'
import type { UrlLauncher } from '../navigation/url-launcher'
import type { OfflineServices } from '../offline/offline-services'
import type { AudioServiceClient } from '../playback/audio-service'
import type { KeywordMatcherFactory } from '../search/keyword-matcher'
import type { SearchIndexSource } from '../search/search-keywords'

/**
 * What the screens of src/ui use of the services start-up builds once per run. Start-up hands in
 * its own; tests hand in fakes. Nothing here makes an adapter of its own.
 */
export interface ScreenServices {
  readonly audioService: AudioServiceClient
  readonly navigationGate: NavigationGate
  readonly crashReporter: CrashReporter
  readonly bannerRegistry: BannerRegistry
  readonly nativeAdRegistry: NativeAdRegistry
  readonly ratePrompt: RatePrompt
  readonly urlLauncher: UrlLauncher
  readonly offline: OfflineServices
  readonly keywordMatcher: KeywordMatcherFactory
  readonly searchIndex: SearchIndexSource
  readonly readArtwork: ReadArtwork
  readonly trackRequests: TrackRequests
}

export const [ScreenServicesContext, useScreenServices] =
  providedContext<ScreenServices>('useScreenServices')
