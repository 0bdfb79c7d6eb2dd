import { describe, expect, it, vi } from 'vitest'
import { countdownLabel, SleepTimer } from './sleep-timer'
import { FakeTimers } from './testing/fake-timers'

const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

describe('countdownLabel', () => {
  it.each([
    [HOUR + 5 * MINUTE + 30 * SECOND, '1 hours : 5 min : 30 sec'],
    [HOUR + 5 * MINUTE + 29 * SECOND, '1 hours : 5 min : 29 sec'],
    [9 * MINUTE + 30 * SECOND, '9 min : 30 sec'],
    [0, '0 min : 0 sec'],
    [25 * HOUR, '25 hours : 0 min : 0 sec'],
  ])('%d ms reads %s', (remaining, label) => {
    expect(countdownLabel(remaining)).toBe(label)
  })
})

function timerWithClock() {
  const clock = new FakeTimers()
  const pause = vi.fn(async () => undefined)
  return { clock, pause, timer: new SleepTimer(clock, pause) }
}

describe('SleepTimer', () => {
  it('counts down once a second and pauses one tick after reaching zero', () => {
    const { clock, pause, timer } = timerWithClock()
    timer.setRemaining(2 * SECOND)
    timer.start()
    expect(timer.state.value).toEqual({ remaining: 2 * SECOND, active: true })
    clock.advance(SECOND)
    expect(timer.state.value.remaining).toBe(SECOND)
    clock.advance(SECOND)
    expect(timer.state.value).toEqual({ remaining: 0, active: true })
    expect(pause).not.toHaveBeenCalled()
    clock.advance(SECOND)
    expect(timer.state.value).toEqual({ remaining: 0, active: false })
    expect(pause).toHaveBeenCalledTimes(1)
    clock.advance(10 * SECOND)
    expect(pause).toHaveBeenCalledTimes(1)
    expect(clock.pending).toBe(0)
  })

  it('starts from zero after a completed countdown: pauses after one second', () => {
    const { clock, pause, timer } = timerWithClock()
    timer.start()
    clock.advance(SECOND)
    expect(pause).toHaveBeenCalledTimes(1)
    timer.start()
    clock.advance(SECOND)
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it('keeps the remaining time when stopped, and a later start goes on from it', () => {
    const { clock, pause, timer } = timerWithClock()
    timer.setRemaining(10 * SECOND)
    timer.start()
    clock.advance(3 * SECOND)
    timer.stop()
    clock.advance(20 * SECOND)
    expect(timer.state.value).toEqual({ remaining: 7 * SECOND, active: false })
    expect(pause).not.toHaveBeenCalled()
    timer.start()
    clock.advance(8 * SECOND)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('a pause that fails is logged, not thrown', () => {
    const clock = new FakeTimers()
    const timer = new SleepTimer(clock, () => Promise.reject(new Error('not connected')))
    timer.start()
    expect(() => clock.advance(SECOND)).not.toThrow()
    expect(timer.state.value.active).toBe(false)
  })
})
