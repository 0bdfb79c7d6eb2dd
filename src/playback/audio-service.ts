import type { Observable } from 'rxjs'
import type { ReadonlyValue } from '../lib/readonly-value'
import type { PlaybackState, RepeatMode } from './playback-state'
import type { QueueItem } from './queue-item'

/** A queue item in the wire form that crosses the channel to the playback task. */
export type SerializedQueueItem = Readonly<Record<string, string | number | boolean | null>>

export interface StartParameters {
  readonly data: readonly SerializedQueueItem[]
}

/** Settings the playback task is started with; those without a web equivalent have no effect here. */
export interface AudioServiceSettings {
  readonly notificationColor: number
  readonly notificationIcon: string
  readonly notificationChannelName: string | null
  readonly notificationChannelDescription: string | null
  readonly showNotificationBadge: boolean
  readonly notificationClickStartsActivity: boolean
  readonly notificationOngoing: boolean
  readonly resumeOnClick: boolean
  readonly stopForegroundOnPause: boolean
  readonly queueEnabled: boolean
  readonly artDownscale: null
  /** Milliseconds. */
  readonly fastForwardInterval: number
  /** Milliseconds. */
  readonly rewindInterval: number
}

/**
 * The foreground's side of the background-audio service. Commands complete when the task's handler
 * completes and are handled in the order they were made.
 */
export interface AudioServiceClient {
  /** Undefined until the service has told whether its task runs. */
  readonly running: ReadonlyValue<boolean | undefined>
  /** Undefined until the first state arrives; processing state 'none' while no task runs. */
  readonly playbackState: ReadonlyValue<PlaybackState | undefined>
  readonly currentItem: ReadonlyValue<QueueItem | null>
  /** Undefined until the first queue arrives. */
  readonly queue: ReadonlyValue<readonly QueueItem[] | undefined>
  /** Each custom event name sent by the task, as it arrives. */
  readonly customEvents: Observable<string>
  /** The position in ms as seen from the foreground, recomputed and deduplicated as it plays. */
  readonly position: Observable<number>

  connect(): Promise<void>
  disconnect(): Promise<void>
  /** True when it started the task, false when it was already running; fails while not connected. */
  start(parameters: StartParameters, settings: AudioServiceSettings): Promise<boolean>
  stop(): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  seekTo(positionMs: number): Promise<void>
  skipToNext(): Promise<void>
  skipToPrevious(): Promise<void>
  setRepeatMode(mode: RepeatMode): Promise<void>
  setSpeed(speed: number): Promise<void>
  customAction(name: string, argument?: string | number): Promise<void>
}
