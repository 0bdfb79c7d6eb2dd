import type { ConcatenatedSource } from '../audio-source'
import {
  MediaPlaybackError,
  type LoopMode,
  type MediaPlayer,
  type PlayerProcessingState,
} from '../media-player'
import { MediaPlayerValues } from '../media-player-values'

export type PlayerCall =
  | { readonly kind: 'load'; readonly uris: readonly string[]; readonly startIndex: number }
  | { readonly kind: 'seek'; readonly position: number; readonly index?: number }
  | { readonly kind: 'play' | 'pause' | 'stop' | 'release' }
  | { readonly kind: 'setSpeed'; readonly speed: number }
  | { readonly kind: 'setLoopMode'; readonly mode: LoopMode }

/**
 * A media player for unit tests: children whose URI is in `unplayable` fail to load with a format
 * error, those in `unreachable` with a network error; every other child has the duration in
 * `durations` (60 s when absent). Loads and seeks settle at once; a seek to a child that fails
 * fails and reports the failure as a playback event as well.
 */
export class FakeMediaPlayer extends MediaPlayerValues implements MediaPlayer {
  readonly calls: PlayerCall[] = []
  readonly unplayable = new Set<string>()
  readonly unreachable = new Set<string>()
  /** Loads of these never finish by themselves; a stop ends them, as it does on the platform. */
  readonly hanging = new Set<string>()
  private abortHangingLoad: (() => void) | null = null
  readonly durations = new Map<string, number>()

  position = 0
  loopMode: LoopMode = 'off'
  source: ConcatenatedSource | null = null
  released = false

  async load(source: ConcatenatedSource, startIndex = 0): Promise<void> {
    this.calls.push({ kind: 'load', uris: source.children.map((c) => c.uri), startIndex })
    this.source = source
    this.currentIndex.set(null)
    this.duration.set(null)
    this.setState('loading')
    await Promise.resolve()
    const uri = source.children[startIndex]?.uri
    await this.hangOn(uri)
    const failure = uri === undefined ? formatError() : this.failureOf(uri)
    if (failure) {
      this.setState('idle')
      throw failure
    }
    this.enter(startIndex, 0)
  }

  async play(): Promise<void> {
    this.calls.push({ kind: 'play' })
    this.playing.set(true)
    this.emitState()
  }

  async pause(): Promise<void> {
    this.calls.push({ kind: 'pause' })
    this.playing.set(false)
    this.emitState()
  }

  async stop(): Promise<void> {
    this.calls.push({ kind: 'stop' })
    this.abortHangingLoad?.()
    this.abortHangingLoad = null
    this.playing.set(false)
    this.setState('idle')
  }

  async release(): Promise<void> {
    this.calls.push({ kind: 'release' })
    this.released = true
    this.playing.set(false)
    this.setState('idle')
  }

  async seek(position: number, index?: number): Promise<void> {
    this.calls.push(
      index === undefined ? { kind: 'seek', position } : { kind: 'seek', position, index },
    )
    this.setState('buffering')
    await Promise.resolve()
    const target = index ?? this.currentIndex.value ?? 0
    const uri = this.source?.children[target]?.uri
    await this.hangOn(uri)
    const error = uri === undefined ? null : this.failureOf(uri)
    if (error) {
      // Like the platform player: the seek fails and the failure is also a playback event.
      this.currentIndex.set(target)
      this.events.next({ kind: 'error', error })
      throw error
    }
    this.enter(target, position)
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push({ kind: 'setSpeed', speed })
    this.speed.set(speed)
    this.emitState()
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.calls.push({ kind: 'setLoopMode', mode })
    this.loopMode = mode
  }

  /** The current child plays to its end. */
  finishCurrent(): void {
    const index = this.currentIndex.value ?? 0
    if (this.loopMode === 'one') return this.enter(index, 0)
    if (index + 1 < (this.source?.children.length ?? 0)) return this.enter(index + 1, 0)
    this.setState('completed')
  }

  /** The platform reports a failure of the current child. */
  failCurrent(error: Error = formatError()): void {
    this.events.next({ kind: 'error', error })
  }

  /** Reports a processing state this player does not know, as a faulty platform might. */
  reportProcessingState(state: string): void {
    this.setState(state as PlayerProcessingState)
  }

  private async hangOn(uri: string | undefined): Promise<void> {
    if (uri === undefined || !this.hanging.has(uri)) return
    await new Promise<void>((_, reject) => {
      this.abortHangingLoad = () => reject(new Error('The player was stopped'))
    })
  }

  private failureOf(uri: string): MediaPlaybackError | null {
    if (this.unplayable.has(uri)) return formatError()
    if (this.unreachable.has(uri)) return networkError()
    return null
  }

  private enter(index: number, position: number): void {
    const uri = this.source?.children[index]?.uri ?? ''
    this.position = position
    if (index !== this.currentIndex.value) this.duration.set(null)
    this.currentIndex.set(index)
    this.duration.set(this.durations.get(uri) ?? 60_000)
    this.setState('ready')
  }

  private setState(state: PlayerProcessingState): void {
    this.processingState.set(state)
    this.emitState()
  }

  private emitState(): void {
    this.events.next({
      kind: 'state',
      processingState: this.processingState.value,
      currentIndex: this.currentIndex.value,
    })
  }
}

function formatError(): MediaPlaybackError {
  return new MediaPlaybackError(4, 'MEDIA_ELEMENT_ERROR: Format error')
}

export function networkError(): MediaPlaybackError {
  return new MediaPlaybackError(2, 'The network is unavailable', 'network')
}

/** A decode error at the first frame of a song whose bytes decode: no sound output. */
export function deviceError(): MediaPlaybackError {
  return new MediaPlaybackError(3, 'OnMediaSinkAudioError', 'device')
}
