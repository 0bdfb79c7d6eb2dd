/*
 * Checks on fake timers that progress restarts the full limit and that cancelling ends it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ProgressDeadline } from './progress-deadline'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('progress deadline', () => {
  it('runs out only after its whole time passes with no progress', () => {
    const expired = vi.fn()
    const deadline = new ProgressDeadline(1_000, expired)
    // Ten steps of 900 ms make 9_000, nine times the limit, yet no single gap reaches 1_000.
    for (let step = 0; step < 10; step++) {
      vi.advanceTimersByTime(900)
      deadline.progressed()
    }
    expect(expired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(999)
    expect(expired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(expired).toHaveBeenCalledOnce()
  })

  it('never runs out once cancelled', () => {
    const expired = vi.fn()
    // The constructor has already started the timer, so there is one to cancel.
    new ProgressDeadline(1_000, expired).cancel()
    vi.advanceTimersByTime(5_000)
    expect(expired).not.toHaveBeenCalled()
  })
})
