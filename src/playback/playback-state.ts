export type ProcessingState =
  | 'none'
  | 'connecting'
  | 'buffering'
  | 'ready'
  | 'completed'
  | 'stopped'
  | 'error'
  | 'skippingToNext'
  | 'skippingToPrevious'

/**
 * What the playback task publishes after every player event. Times are milliseconds. The transport
 * controls follow from `playing`; the Media Session gets its action handlers once, at start.
 */
export interface PlaybackState {
  readonly processingState: ProcessingState
  readonly playing: boolean
  readonly position: number
  readonly speed: number
  /** When `position` was true, on the publisher's clock (ms since the epoch). */
  readonly updateTime: number
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group'
