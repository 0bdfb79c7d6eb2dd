import type { PlaybackState } from '../playback-state'

/** A published state for tests: ready, paused at 0 at normal speed, unless the test says otherwise. */
export function testPlaybackState(change: Partial<PlaybackState> = {}): PlaybackState {
  return {
    processingState: 'ready',
    playing: false,
    position: 0,
    speed: 1,
    updateTime: 0,
    ...change,
  }
}
