import type { PlaybackState } from './playback-state'
import type { QueueItem } from './queue-item'

/** What the notification's buttons and the lock screen can ask of the task. */
export interface MediaNotificationActions {
  play(): void
  pause(): void
  stop(): void
  previous(): void
  next(): void
  /** Milliseconds. */
  seekTo(position: number): void
  /** Milliseconds; the service's own interval when none is given. */
  seekForward(offset?: number): void
  seekBackward(offset?: number): void
}

/** The media notification and lock-screen controls of the running task. */
export interface MediaNotification {
  /** Registers the controls; they stay live until `clear`. */
  show(actions: MediaNotificationActions): void
  setItem(item: QueueItem | null): void
  setPlaybackState(state: PlaybackState, duration: number | undefined): void
  /** Removes metadata, state and every control. */
  clear(): void
}
