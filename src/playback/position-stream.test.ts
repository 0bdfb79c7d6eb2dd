/*
 * Runs the position stream on virtual time, so that each emitted value can be checked together
 * with the millisecond it came at. Player states are pushed through a subject while the current
 * item stays fixed, and its duration sets both the recompute period and the upper limit. Nothing
 * timed happens until a test flushes the scheduler, so later states have to be scheduled before
 * that.
 */
import { BehaviorSubject, VirtualTimeScheduler, VirtualAction } from 'rxjs'
import { describe, expect, it } from 'vitest'
import type { PlaybackState, ProcessingState } from './playback-state'
import { testPlaybackState } from './testing/test-playback-state'
import { positionStream, recomputePeriod } from './position-stream'
import type { QueueItem } from './queue-item'

function state(
  position: number,
  updateTime: number,
  playing = true,
  processingState: ProcessingState = 'ready',
  speed = 1,
): PlaybackState {
  return testPlaybackState({ processingState, playing, position, speed, updateTime })
}

const item = (duration?: number): QueueItem => ({
  id: 'asset:///a.mp3',
  title: 'a',
  album: '',
  playable: true,
  ...(duration === undefined ? {} : { duration }),
})

/**
 * `until` is the last virtual millisecond that still runs. The timer behind a playing state
 * repeats without end, so a flush would not return without this limit.
 */
function run(initial: PlaybackState, duration: number | undefined, until: number) {
  const scheduler = new VirtualTimeScheduler(VirtualAction, until)
  const states = new BehaviorSubject<PlaybackState | undefined>(initial)
  const items = new BehaviorSubject<QueueItem | null>(item(duration))
  const seen: [number, number][] = []
  const subscription = positionStream(states, items, scheduler).subscribe((position) =>
    seen.push([scheduler.now(), position]),
  )
  return { scheduler, states, seen, subscription }
}

describe('the foreground position', () => {
  // The division by 800 gives 3.75 for 3,000 ms, raised to 16; 100 for 80,000 ms, kept; and 500
  // for 400,000 ms, lowered to 200.
  it.each<[number | undefined, number]>([
    [undefined, 200],
    [3_000, 16],
    [80_000, 100],
    [400_000, 200],
  ])('for a duration of %s ms is recomputed every %s ms', (duration, period) => {
    expect(recomputePeriod(duration)).toBe(period)
  })

  it('moves on by elapsed time times speed while playing and ready', () => {
    const { scheduler, seen } = run(state(1_000, 0, true, 'ready', 2), 80_000, 300)
    scheduler.flush()
    expect(seen).toEqual([
      [0, 1_000],
      [100, 1_200],
      [200, 1_400],
      [300, 1_600],
    ])
  })

  // The reports at 400 and 600 both compute 5,000 again and are dropped as repeats. The one at 600
  // starts a new timer with a period of 100, so the next value seen is 5,100 at 700.
  it('does not extrapolate while paused or buffering, and repeats no equal value', () => {
    const { scheduler, seen, states } = run(state(5_000, 0, false), 80_000, 1_000)
    scheduler.schedule(() => states.next(state(5_000, 400, true, 'buffering')), 400)
    scheduler.schedule(() => states.next(state(5_000, 600, true, 'ready')), 600)
    scheduler.flush()
    expect(seen).toEqual([
      [0, 5_000],
      [700, 5_100],
      [800, 5_200],
      [900, 5_300],
      [1_000, 5_400],
    ])
  })

  it('stops at the duration of the current item, where a report past it stands', () => {
    const { scheduler, seen } = run(state(2_900, 0), 3_000, 200)
    scheduler.flush()
    // Ticks come every 16 ms: at 96 the position is 2,996, at 112 it would be 3,012 and is cut to
    // 3,000. Later ticks repeat 3,000 and are not delivered.
    expect(seen.at(-1)).toEqual([112, 3_000])
    const past = run(state(3_050, 0), 3_000, 200)
    past.scheduler.flush()
    expect(past.seen).toEqual([[0, 3_050]])
  })
})
