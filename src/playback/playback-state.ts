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

export type MediaControlAction = 'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext'

export interface MediaControl {
  readonly label: 'Previous' | 'Play' | 'Pause' | 'Stop' | 'Next'
  readonly action: MediaControlAction
}

export type SystemAction = 'seekTo' | 'seekForward' | 'seekBackward'

/** What the playback task publishes after every player event. Times are milliseconds. */
export interface PlaybackState {
  readonly controls: readonly MediaControl[]
  readonly systemActions: readonly SystemAction[]
  readonly compactControlIndices: readonly number[]
  readonly processingState: ProcessingState
  readonly playing: boolean
  readonly position: number
  readonly bufferedPosition: number
  readonly speed: number
  /** When `position` was true, on the publisher's clock (ms since the epoch). */
  readonly updateTime: number
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group'
