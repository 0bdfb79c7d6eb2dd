/*
 * Checks a timer obtained from SleepTimers together with a playback state that changes: the notice
 * that it paused the music must outlast further stopped states and go once playback starts again.
 * The pause stub publishes the stopped state itself, so one value drives the whole sequence.
 */
import { describe, expect, it } from 'vitest'
import { MutableValue } from '../lib/readonly-value'
import { settle } from '../lib/testing/settle'
import type { PlaybackState } from '../playback/playback-state'
import { testPlaybackState } from '../playback/testing/test-playback-state'
import { SleepTimer } from './sleep-timer'
import { SleepTimers } from './sleep-timers'
import { FakeTimers } from './testing/fake-timers'

function setUp() {
  const clock = new FakeTimers()
  const playbackState = new MutableValue<PlaybackState | undefined>(
    testPlaybackState({ playing: true }),
  )
  // The stopped state is published while pause is being called. The timer reads whether music
  // plays before that call, so it still knows that it interrupted something.
  const pause = async () => playbackState.set(testPlaybackState({ playing: false }))
  const timer = new SleepTimers(clock, { pause, playbackState }).forRoute(
    '/audioplayer_a',
    SleepTimer,
  )
  return { clock, playbackState, timer }
}

describe('SleepTimers', () => {
  it('keeps the news that a timer paused the music until the music starts again', async () => {
    const { clock, playbackState, timer } = setUp()
    // A position update published before the pause arrived still says playing.
    timer.start()
    playbackState.set(testPlaybackState({ playing: true, position: 900 }))
    // Counting from zero, the first tick pauses.
    clock.advance(1000)
    await settle()
    expect(timer.pausedMusic.value).toBe(true)
    playbackState.set(testPlaybackState({ playing: false, position: 1000 }))
    expect(timer.pausedMusic.value).toBe(true)
    // Going from stopped to playing is what takes the notice back; the stopped update before it
    // did not.
    playbackState.set(testPlaybackState({ playing: true, position: 1000 }))
    expect(timer.pausedMusic.value).toBe(false)
  })
})
