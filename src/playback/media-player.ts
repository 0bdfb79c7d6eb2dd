import type { Observable } from 'rxjs'
import type { ReadonlyValue } from '../lib/readonly-value'
import type { ConcatenatedSource } from './audio-source'

export type PlayerProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed'

export type LoopMode = 'off' | 'one'

/**
 * Why a source could not play: the file itself (it cannot be decoded, its format is unknown, it is
 * not there), the network that should bring it (offline, cut, or too slow to load in time), or the
 * device, which plays no sound (no audio output) while nothing is wrong with the file.
 */
export type MediaErrorKind = 'format' | 'network' | 'device'

/** A media error: the platform's decoder or network stack could not play a source. */
export class MediaPlaybackError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly kind: MediaErrorKind = 'format',
  ) {
    super(message)
    this.name = 'MediaPlaybackError'
  }
}

export type PlaybackEvent =
  | {
      readonly kind: 'state'
      readonly processingState: PlayerProcessingState
      readonly currentIndex: number | null
    }
  | { readonly kind: 'error'; readonly error: Error }

/** Plays one concatenated source; the only object in the task that touches audio. */
export interface MediaPlayer {
  readonly currentIndex: ReadonlyValue<number | null>
  /** State changes, seeks and errors after a load; errors of a pending load reject that load. */
  readonly playbackEvents: Observable<PlaybackEvent>
  readonly processingState: ReadonlyValue<PlayerProcessingState>
  /** Milliseconds; null until the current child's duration is known. */
  readonly duration: ReadonlyValue<number | null>
  /** Whether audio plays: set once the platform has started it, and kept while it buffers. */
  readonly playing: ReadonlyValue<boolean>
  readonly speed: ReadonlyValue<number>
  /** Milliseconds into the current child. */
  readonly position: number

  /** Completes when the start child is ready to play; fails with a `MediaPlaybackError`. */
  load(source: ConcatenatedSource, startIndex?: number): Promise<void>
  /** Completes once playback has begun. */
  play(): Promise<void>
  pause(): Promise<void>
  /** Stops and unloads: nothing keeps playing or downloading. */
  stop(): Promise<void>
  /** Frees the audio element; the player cannot be used afterwards. */
  release(): Promise<void>
  /** Milliseconds into the child at `index` (the current one when absent). */
  seek(position: number, index?: number): Promise<void>
  setSpeed(speed: number): Promise<void>
  setLoopMode(mode: LoopMode): Promise<void>
}

/** The platform's audio session, configured once before the first load. */
export interface AudioSession {
  configure(): Promise<void>
}
