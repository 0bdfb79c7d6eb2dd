import type { PlaybackState } from './playback-state'

/** What the foreground sees while no task runs. */
export function notRunningPlaybackState(updateTime: number): PlaybackState {
  return { processingState: 'none', playing: false, position: 0, speed: 1, updateTime }
}
