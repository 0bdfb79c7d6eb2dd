import type { PlaybackState } from '../playback-state'
import { playbackStateOf, type PlaybackStateFields } from '../playback-state-record'

/** A published state for tests: ready, paused at 0 at normal speed, unless the test says otherwise. */
export function testPlaybackState(change: Partial<PlaybackStateFields> = {}): PlaybackState {
  return playbackStateOf({
    processingState: 'ready',
    playing: false,
    position: 0,
    bufferedPosition: 0,
    speed: 1,
    updateTime: 0,
    ...change,
  })
}
