import type { MediaControl, PlaybackState, SystemAction } from './playback-state'

const previous: MediaControl = { label: 'Previous', action: 'skipToPrevious' }
const play: MediaControl = { label: 'Play', action: 'play' }
const pause: MediaControl = { label: 'Pause', action: 'pause' }
const stop: MediaControl = { label: 'Stop', action: 'stop' }
const next: MediaControl = { label: 'Next', action: 'skipToNext' }

const systemActions: readonly SystemAction[] = ['seekTo', 'seekForward', 'seekBackward']
/** Previous, play/pause and next in the collapsed notification. */
const compactControlIndices: readonly number[] = [0, 1, 3]

/** What a published state carries besides the controls, which follow from the playing flag. */
export type PlaybackStateFields = Omit<
  PlaybackState,
  'controls' | 'systemActions' | 'compactControlIndices'
>

/** The published record: the play/pause control follows the playing flag. */
export function playbackStateOf(fields: PlaybackStateFields): PlaybackState {
  return {
    controls: [previous, fields.playing ? pause : play, stop, next],
    systemActions,
    compactControlIndices,
    ...fields,
  }
}

/** What the foreground sees while no task runs. */
export function notRunningPlaybackState(updateTime: number): PlaybackState {
  return playbackStateOf({
    processingState: 'none',
    playing: false,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime,
  })
}
