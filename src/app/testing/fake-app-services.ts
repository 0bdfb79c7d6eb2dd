/*
 * Builds a complete set of application services for tests, with fakes where the real ones would
 * reach the browser. The audio service, lifecycle and timers are created first and then shared
 * with the real sleep timers and repeat choice, so a test that drives a fake also drives the logic
 * built on it. Each call makes new fakes, which keeps recorded sounds and playback from leaking
 * between tests.
 */
import { TrackRequests } from '../../navigation/track-requests'
import { LateBackOverlays } from '../../lib/back-overlays'
import { emptyBannerRegistry } from '../../ads/banner-registry'
import { emptyNativeAdRegistry } from '../../ads/native-ad-registry'
import { inactiveRatePrompt } from '../../engagement/rate-prompt'
import { fakeOfflineServices } from '../../offline/testing/fake-offline-services'
import { FakeAudioService } from '../../playback/testing/fake-audio-service'
import { RepeatChoice } from '../../player/repeat-choice'
import { SleepTimers } from '../../player/sleep-timers'
import { FakeLifecycle } from '../../player/testing/fake-lifecycle'
import { FakeTimers } from '../../player/testing/fake-timers'
import type { RingtoneKind } from '../../ringtone/ringtone-kind'
import type { RingtoneSetter } from '../../ringtone/ringtone-setter'
import { immediateNavigationGate } from '../../navigation/navigation-gate'
import { fuseKeywordMatcher } from '../../search/testing/fuse-keyword-matcher'
import { configSearchIndex } from '../../search/search-keywords'
import type { AppServices } from '../app-services'

/** What a test reads back from the fakes it handed in. */
export interface FakeAppServices extends AppServices {
  /**
   * Narrowed to the fake's own type, like the two fields below, so a test can use its controls
   * without a cast.
   */
  readonly audioService: FakeAudioService
  readonly lifecycle: FakeLifecycle
  readonly timers: FakeTimers
  /** The sounds handed to the ringtone setter, in order. */
  readonly ringtonesSet: {
    readonly kind: RingtoneKind
    /**
     * Holds whatever location the setter was given, from an asset or from a URL; the entry does
     * not say which of the two methods was called.
     */
    readonly path: string
    readonly title: string
  }[]
}

/** The app's services over fakes only: no browser facility is touched. */
export function fakeAppServices(): FakeAppServices {
  const audioService = new FakeAudioService()
  const timers = new FakeTimers()
  // The setter pushes into this very array and the result exposes it, so a test sees each new
  // entry without asking again.
  const ringtonesSet: FakeAppServices['ringtonesSet'] = []
  const ringtoneSetter: RingtoneSetter = {
    installs: true,
    // The comma expression records the call and then yields true; without the last operand the
    // promise would carry the new array length that push returns.
    setFromAsset: async (kind, path, title) => (ringtonesSet.push({ kind, path, title }), true),
    setFromUrl: async (kind, path, title) => (ringtonesSet.push({ kind, path, title }), true),
  }
  const lifecycle = new FakeLifecycle()
  return {
    audioService,
    lifecycle,
    timers,
    ringtonesSet,
    ringtoneSetter,
    sleepTimers: new SleepTimers(timers, audioService, lifecycle),
    repeatChoice: new RepeatChoice(audioService),
    // Null means no picture, so screens under test show their state without artwork unless a test
    // replaces this function.
    readArtwork: async () => null,
    publishArtwork: async () => undefined,
    crashReporter: { captureException: () => undefined },
    urlLauncher: { canLaunch: async () => false, launch: async () => undefined },
    navigationGate: immediateNavigationGate,
    bannerRegistry: emptyBannerRegistry,
    nativeAdRegistry: emptyNativeAdRegistry,
    ratePrompt: inactiveRatePrompt,
    offline: fakeOfflineServices(),
    keywordMatcher: fuseKeywordMatcher,
    // Builds the index from the configuration passed in, so a search test finds what its own
    // configuration contains.
    searchIndex: async (config) => configSearchIndex(config),
    backOverlays: new LateBackOverlays(),
    playerPlaces: { read: () => null, write: () => undefined },
    trackRequests: new TrackRequests(),
  }
}
