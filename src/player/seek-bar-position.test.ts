/*
 * Checks when the seek bar's time labels are redrawn: first the rule for the next position at
 * which they change, then the chain of timers that follows it. Fake timers make each redraw's
 * moment exact, and a pending count of zero shows that no wait is left behind.
 */
import { describe, expect, it } from 'vitest'
import { followLabelChanges, nextLabelChange } from './seek-bar-position'
import { FakeTimers } from './testing/fake-timers'

describe('nextLabelChange', () => {
  it.each([
    { position: 0, duration: 200_000, next: 1_000, why: 'the first second' },
    { position: 10_400, duration: 200_000, next: 11_000, why: 'the next whole second' },
    { position: 11_000, duration: 200_000, next: 12_000, why: 'on a second, the one after' },
    { position: 199_500, duration: 200_000, next: 200_000, why: 'the last second' },
    { position: 200_000, duration: 200_000, next: null, why: 'nothing at the end' },
    { position: 7_300, duration: undefined, next: 8_000, why: 'without a duration, each second' },
  ])('$why', ({ position, duration, next }) => {
    // The next change lies strictly after the position, so 11000 gives 12000; returning 11000
    // would mean a wait of zero.
    expect(nextLabelChange(position, duration)).toBe(next)
  })
})

describe('followLabelChanges', () => {
  it('draws at once and at each whole second of the position, at the speed, until the end', () => {
    const timers = new FakeTimers()
    const drawn: [number, number][] = []
    // At twice the speed, the 500 ms to 58000 take 250 ms, and each further second takes 500 ms.
    const timeline = { position: 57_500, at: 0, rate: 2 }
    followLabelChanges(timeline, 60_000, timers, (position) => drawn.push([timers.now(), position]))
    timers.advance(5_000)
    expect(drawn).toEqual([
      [0, 57_500],
      [250, 58_000],
      [750, 59_000],
      [1_250, 60_000],
    ])
    expect(timers.pending).toBe(0)
  })

  it('draws once for a position that stands, and nothing after it is disposed', () => {
    const timers = new FakeTimers()
    const drawn: number[] = []
    // A rate of zero draws once and sets no timer.
    followLabelChanges({ position: 3_000, at: 0, rate: 0 }, 60_000, timers, (p) => drawn.push(p))
    const running = followLabelChanges({ position: 0, at: 0, rate: 1 }, 60_000, timers, (p) =>
      drawn.push(p),
    )
    timers.advance(1_000)
    // Cancels the wait for position 2000, so the later advance draws nothing.
    running.dispose()
    timers.advance(5_000)
    expect(drawn).toEqual([3_000, 0, 1_000])
    expect(timers.pending).toBe(0)
  })
})
