import type { StartParameters } from './audio-service'
import type { PlaybackState, RepeatMode } from './playback-state'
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
  /** The last published queue. */
  readonly queue: readonly QueueItem[]
  /** The last published current item. */
  readonly currentItem: QueueItem | null
}

export type MediaButton = 'media' | 'next' | 'previous'

/** The commands a task receives, from the foreground, the notification and the media buttons. */
export interface AudioHandler {
  onStart(parameters: StartParameters): Promise<void>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  close(): Promise<void>
  seekTo(position: number): Promise<void>
  fastForward(): Promise<void>
  rewind(): Promise<void>
  skipToNext(): Promise<void>
  skipToPrevious(): Promise<void>
  skipToQueueItem(id: string): Promise<void>
  setSpeed(speed: number): Promise<void>
  setRepeatMode(mode: RepeatMode): Promise<void>
  addQueueItem(item: QueueItem): Promise<void>
  updateQueue(queue: readonly QueueItem[]): Promise<void>
  removeQueueItem(item: QueueItem): Promise<void>
  customAction(name: string, argument?: string | number): Promise<void>
  click(button: MediaButton): Promise<void>
  /** Requests with no effect in this player. */
  prepare(): Promise<void>
  prepareFromMediaId(id: string): Promise<void>
  playFromMediaId(id: string): Promise<void>
  playMediaItem(item: QueueItem): Promise<void>
  addQueueItemAt(item: QueueItem, index: number): Promise<void>
  updateMediaItem(item: QueueItem): Promise<void>
  setShuffleMode(mode: string): Promise<void>
  setRating(rating: number): Promise<void>
  seekForward(begin: boolean): Promise<void>
  seekBackward(begin: boolean): Promise<void>
  onTaskRemoved(): Promise<void>
  getChildren(parentId: string): Promise<QueueItem[]>
}
