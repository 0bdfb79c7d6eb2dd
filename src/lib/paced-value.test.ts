/*
 * Drives `pacedValue` with a hand-moved clock and compares the values its stream tells with the
 * expected list. `run` subscribes before the first step, so each list starts with the source's
 * initial 0.
 */
import { describe, expect, it } from 'vitest'
import { FakeTimers } from '../player/testing/fake-timers'
import { pacedValue } from './paced-value'
import { MutableValue } from './readonly-value'

const INTERVAL = 100

/** Steps: a number sets the source, `+ms` moves the clock on. */
type Step = number | `+${number}`

function run(steps: readonly Step[]) {
  const timers = new FakeTimers()
  const source = new MutableValue(0)
  const told: number[] = []
  pacedValue(source, INTERVAL, timers).stream.subscribe((value) => told.push(value))
  for (const step of steps) {
    if (typeof step === 'number') source.set(step)
    else timers.advance(Number(step.slice(1)))
  }
  return { told, timers, source }
}

describe('pacedValue', () => {
  // In the steady stream, 1 is told at 0 ms; 2, set at 50, is told at 100; 3, set at 100, is
  // replaced by 4 at 150, which is told at 200; 5 follows at 300.
  it.each<[string, readonly Step[], readonly number[]]>([
    ['tells the value it starts with', [], [0]],
    ['tells a first change at once', [1], [0, 1]],
    ['tells the changes within an interval once, at its end, as the latest', [1, 2, 3, 4], [0, 1]],
    ['...and then the latest', [1, 2, 3, 4, '+100'], [0, 1, 4]],
    ['tells a change after a quiet interval at once', [1, '+100', 2], [0, 1, 2]],
    [
      'keeps to one telling an interval under a steady stream',
      [1, '+50', 2, '+50', 3, '+50', 4, '+50', 5, '+100'],
      [0, 1, 2, 4, 5],
    ],
    ['tells nothing again for a change undone within the interval', [1, 2, 1, '+100'], [0, 1]],
  ])('%s', (_name, steps, told) => {
    expect(run(steps).told).toEqual(told)
  })

  it('holds no timer once the source has been quiet for an interval', () => {
    // The first `+100` tells 2 and starts another interval; the second ends that one with nothing
    // waiting, so no new timer starts.
    const { timers } = run([1, 2, '+100', '+100'])
    expect(timers.pending).toBe(0)
  })

  it('tells the last value at once when the source completes, and completes', () => {
    const timers = new FakeTimers()
    const source = new MutableValue(0)
    const paced = pacedValue(source, INTERVAL, timers)
    let completed = false
    paced.stream.subscribe({ complete: () => (completed = true) })
    source.set(1)
    // This change waits for the interval that 1 began, so completion has to tell it and drop the
    // timer.
    source.set(2)
    source.complete()
    expect([paced.value, completed, timers.pending]).toEqual([2, true, 0])
  })
})
