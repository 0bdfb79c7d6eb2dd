/*
 * Gathers the services that the player's components share into one typed bundle, reached through a
 * context and its hook. Components take what they need from the hook rather than importing
 * instances, so whoever provides the context decides which implementations run, fakes included.
 */
import type { TrackRequests } from '../navigation/track-requests'
import type { PublishArtwork } from '../artwork/publish-artwork'
import type { ReadArtwork } from '../artwork/read-artwork'
import { providedContext } from '../lib/provided-context'
import type { CrashReporter } from '../engagement/crash-reporter'
import type { AudioServiceClient } from '../playback/audio-service'
import type { RingtoneSetter } from '../ringtone/ringtone-setter'
import type { AppLifecycle } from './player-connection'
import type { PlayerPlaceStore } from './player-place'
import type { RepeatChoice } from './repeat-choice'
import type { SleepTimers } from './sleep-timers'
import type { Timers } from './timers'

/** What the player screen uses of the services start-up builds once per run. */
export interface PlayerServices {
  readonly audioService: AudioServiceClient
  readonly crashReporter: CrashReporter
  readonly lifecycle: AppLifecycle
  readonly timers: Timers
  readonly readArtwork: ReadArtwork
  readonly publishArtwork: PublishArtwork
  readonly ringtoneSetter: RingtoneSetter
  /**
   * Looked up by route id and timer class, as in `sleepTimers.forRoute(module.routeId,
   * SleepTimer)`.
   */
  readonly sleepTimers: SleepTimers
  /**
   * Must be one shared instance: it keeps the last choice itself, and a second one would start at
   * off.
   */
  readonly repeatChoice: RepeatChoice
  readonly playerPlaces: PlayerPlaceStore
  readonly trackRequests: TrackRequests
}

export const [PlayerServicesContext, usePlayerServices] =
  providedContext<PlayerServices>('usePlayerServices')
