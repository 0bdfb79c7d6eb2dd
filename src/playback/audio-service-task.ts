import type { TaskCommandHandlers } from './audio-service-commands'
import type { StartParameters } from './audio-service-start'
import type { PlaybackState } from './playback-state'
import type { QueueItem } from './queue-item'

/** What the playback task can do towards the foreground and the notification. */
export interface AudioServiceTask {
  /** Completes once the state has been handed over to the foreground. */
  publishState(state: PlaybackState): Promise<void>
  publishQueue(queue: readonly QueueItem[]): void
  publishCurrentItem(item: QueueItem | null): void
  /** Lost when the foreground is not listening. */
  sendCustomEvent(name: string): void
  /** Ends the task; the notification goes away. */
  endTask(): Promise<void>
  /** Submits the queue back as an update-queue request to this task's own handler. */
  requestUpdateQueue(queue: readonly QueueItem[]): Promise<void>
  /** Asks this task's own handler to pause. */
  requestPause(): Promise<void>
}

export type MediaButton = 'media' | 'next' | 'previous'

/**
 * The task's handler: every task command of the command table, plus the start and the media
 * buttons, which reach it from the host and the notification rather than over the channel.
 */
export interface AudioHandler extends TaskCommandHandlers {
  onStart(parameters: StartParameters): Promise<void>
  click(button: MediaButton): Promise<void>
}
