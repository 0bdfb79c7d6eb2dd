import type { Observable } from 'rxjs'
import type { ReadonlyValue } from '../lib/readonly-value'
import type { AudioServiceCommands } from './audio-service-commands'
import type { PlaybackState } from './playback-state'
import type { QueueItem } from './queue-item'

export type { SerializedQueueItem } from './audio-service-start'

/**
 * The foreground's side of the background-audio service: a method per command of the command
 * table, each completing when the task's handler completes, handled in the order they were made.
 */
export interface AudioServiceClient extends AudioServiceCommands {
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
  /**
   * Called synchronously inside the user's tap, before a play is sent: where audio may start only
   * from a gesture, the play that follows the message hop is then allowed. Not a command.
   */
  primePlayback(): void
}
