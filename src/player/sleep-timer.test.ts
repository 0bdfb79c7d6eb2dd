/*
 * Checks the countdown label and the SleepTimer class on a fake clock, without any screen. The
 * clock can advance, which fires ticks, or skip, which moves the time without firing them as a
 * throttled page would. Pausing is a stub that resolves or rejects, and its outcome reaches the
 * timer through a promise, so tests that look at the notice or the log wait first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setDiagnosticLogSink } from '../lib/logs'
import { settle } from '../lib/testing/settle'
import { countdownLabel, SleepTimer } from './sleep-timer'
import { FakeLifecycle } from './testing/fake-lifecycle'
import { FakeTimers } from './testing/fake-timers'

const HOUR = 3_600_000
const MINUTE = 60_000
const SECOND = 1000

describe('countdownLabel', () => {
  // Hours appear from one hour on and do not wrap at 24. For the first row, 3930 seconds give 1
  // hour, 65 % 60 = 5 minutes and 30 seconds.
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

/**
 * The playing answer stays fixed for the whole test, even after pause was called.
 */
function timerWithClock(playing = true) {
  const clock = new FakeTimers()
  const pause = vi.fn(async () => undefined)
  return { clock, pause, timer: new SleepTimer(clock, pause, () => playing) }
}

describe('SleepTimer', () => {
  // Some tests below swap the log sink, which is shared by the module; this puts a console one
  // back for the next test.
  afterEach(() => setDiagnosticLogSink((line) => console.info(line)))

  it('counts down once a second and pauses one tick after reaching zero', () => {
    const { clock, pause, timer } = timerWithClock()
    timer.setRemaining(2 * SECOND)
    timer.start()
    expect(timer.state.value).toEqual({ remaining: 2 * SECOND, active: true })
    clock.advance(SECOND)
    expect(timer.state.value.remaining).toBe(SECOND)
    // Two ticks are not more than the two seconds asked for, so zero is shown and the countdown
    // stays active.
    clock.advance(SECOND)
    expect(timer.state.value).toEqual({ remaining: 0, active: true })
    expect(pause).not.toHaveBeenCalled()
    // The third tick is past the two seconds, and this one pauses.
    clock.advance(SECOND)
    expect(timer.state.value).toEqual({ remaining: 0, active: false })
    expect(pause).toHaveBeenCalledTimes(1)
    // The ticks are disposed with the pause; otherwise it would be repeated each second.
    clock.advance(10 * SECOND)
    expect(pause).toHaveBeenCalledTimes(1)
    expect(clock.pending).toBe(0)
  })

  // A finished countdown leaves zero behind. Starting from there, the first tick is already past
  // the end (1 > 0), so the pause comes after one second.
  it('starts from zero after a completed countdown: pauses after one second', () => {
    const { clock, pause, timer } = timerWithClock()
    timer.start()
    clock.advance(SECOND)
    expect(pause).toHaveBeenCalledTimes(1)
    timer.start()
    clock.advance(SECOND)
    expect(pause).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['paused: runs no countdown', false, { remaining: 0, active: false }, 0],
    ['playing: pauses after one second', true, { remaining: 0, active: false }, 1],
  ])('started from zero while %s', (_name, playing, state, pauses) => {
    const { clock, pause, timer } = timerWithClock(playing)
    timer.start()
    // The start returned before it asked the clock for ticks.
    if (!playing) expect(clock.pending).toBe(0)
    clock.advance(SECOND)
    expect(timer.state.value).toEqual(state)
    expect(pause).toHaveBeenCalledTimes(pauses)
  })

  // The playing check at the start applies to a stored time of zero alone; with one second stored
  // the countdown runs and still calls pause.
  it('counts down from a time set while paused', () => {
    const { clock, pause, timer } = timerWithClock(false)
    timer.setRemaining(SECOND)
    timer.start()
    expect(timer.state.value.active).toBe(true)
    clock.advance(2 * SECOND)
    expect(pause).toHaveBeenCalledTimes(1)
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
    // A new start takes the wall clock afresh, so the 20 seconds spent stopped do not count. Seven
    // ticks reach zero and the eighth pauses.
    timer.start()
    clock.advance(8 * SECOND)
    expect(pause).toHaveBeenCalledTimes(1)
  })

  it('a pause that fails is logged, not thrown', async () => {
    const lines: string[] = []
    setDiagnosticLogSink((line) => lines.push(line))
    const clock = new FakeTimers()
    const timer = new SleepTimer(
      clock,
      () => Promise.reject(new Error('not connected')),
      () => true,
    )
    // Nothing was set, so this counts from zero and the first tick calls the failing pause.
    timer.start()
    expect(() => clock.advance(SECOND)).not.toThrow()
    expect(timer.state.value.active).toBe(false)
    // The rejection is handled after the tick has returned, so the line has to be waited for.
    await expect.poll(() => lines).toEqual(['Sleep timer pause failed: Error: not connected'])
  })

  // Two things must hold for the notice: music was playing just before the pause, and the pause
  // succeeded. Each of the last two rows breaks one of them.
  it.each([
    ['music that was playing: tells', true, 'resolves', true],
    ['music already paused: nothing to tell', false, 'resolves', false],
    ['a pause that failed: nothing to tell', true, 'rejects', false],
  ] as const)('after pausing %s', async (_name, playing, answer, told) => {
    setDiagnosticLogSink(() => undefined)
    const clock = new FakeTimers()
    const pause = () =>
      answer === 'resolves' ? Promise.resolve() : Promise.reject(new Error('not connected'))
    const timer = new SleepTimer(clock, pause, () => playing)
    timer.setRemaining(SECOND)
    timer.start()
    clock.advance(2 * SECOND)
    // The notice is set when the promise of pause settles, not within the tick.
    await settle()
    expect(timer.pausedMusic.value).toBe(told)
  })

  it('forgets that it paused the music once cleared, and when another countdown starts', async () => {
    const { clock, timer } = timerWithClock()
    // Both ways must take the notice back. The second leaves a new countdown running, which the
    // stop at the end of the loop ends.
    for (const forget of [() => timer.clearNotice(), () => timer.start()]) {
      timer.start()
      clock.advance(SECOND)
      await settle()
      expect(timer.pausedMusic.value).toBe(true)
      forget()
      expect(timer.pausedMusic.value).toBe(false)
      timer.stop()
    }
  })

  // Two things can make the timer look at the clock again after a hidden spell: a tick, or the
  // lifecycle reporting resumed.
  it.each<{ name: string; wake: (clock: FakeTimers, lifecycle: FakeLifecycle) => void }>([
    { name: 'the one late tick', wake: (clock) => clock.advance(SECOND) },
    { name: 'the page becoming visible', wake: (_, lifecycle) => lifecycle.emit('resumed') },
  ])('pauses on time when the page was throttled, on $name', ({ wake }) => {
    const clock = new FakeTimers()
    const lifecycle = new FakeLifecycle()
    const pause = vi.fn(async () => undefined)
    const timer = new SleepTimer(clock, pause, () => true, lifecycle)
    timer.setRemaining(MINUTE)
    timer.start()
    clock.advance(5 * SECOND)
    expect(timer.state.value.remaining).toBe(55 * SECOND)
    // Hidden: the clock runs on, the timers do not fire.
    clock.skip(10 * MINUTE)
    expect(pause).not.toHaveBeenCalled()
    // More than 600 seconds have passed against the 60 asked for, so a single look pauses at once
    // instead of counting the missed seconds one by one.
    wake(clock, lifecycle)
    expect(pause).toHaveBeenCalledTimes(1)
    expect(timer.state.value).toEqual({ remaining: 0, active: false })
  })

  it('shows the time left off the wall clock when the page becomes visible before the end', () => {
    const clock = new FakeTimers()
    const lifecycle = new FakeLifecycle()
    const pause = vi.fn(async () => undefined)
    const timer = new SleepTimer(clock, pause, () => true, lifecycle)
    timer.setRemaining(10 * MINUTE)
    timer.start()
    clock.skip(4 * MINUTE)
    lifecycle.emit('resumed')
    // Ten minutes less the four skipped, though no tick fired in between.
    expect(timer.state.value).toEqual({ remaining: 6 * MINUTE, active: true })
    // A change to any state but resumed is ignored.
    lifecycle.emit('paused')
    expect(pause).not.toHaveBeenCalled()
    // Stopping also ends the lifecycle subscription, so coming back an hour later must not pause
    // anything.
    timer.stop()
    clock.skip(HOUR)
    lifecycle.emit('resumed')
    expect(pause).not.toHaveBeenCalled()
  })
})
