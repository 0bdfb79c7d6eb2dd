import { disposable } from '../../lib/disposable'
import type { Timers } from '../timers'

interface Scheduled {
  due: number
  readonly period: number | null
  readonly callback: () => void
  cancelled: boolean
}

/** Timers on a clock that only moves when a test calls `advance`. */
export class FakeTimers implements Timers {
  private time = 0
  private scheduled: Scheduled[] = []

  after(milliseconds: number, callback: () => void) {
    return this.schedule(milliseconds, null, callback)
  }

  every(milliseconds: number, callback: () => void) {
    return this.schedule(milliseconds, milliseconds, callback)
  }

  now(): number {
    return this.time
  }

  /** Moves the clock on without firing anything, as a page whose timers are throttled. */
  skip(milliseconds: number): void {
    this.time += milliseconds
  }

  /** Timers still waiting to fire. */
  get pending(): number {
    return this.scheduled.filter((entry) => !entry.cancelled).length
  }

  /** Moves the clock on, firing every timer that falls due on the way, in order. */
  advance(milliseconds: number): void {
    const end = this.time + milliseconds
    for (;;) {
      const next = this.scheduled
        .filter((entry) => !entry.cancelled && entry.due <= end)
        .sort((a, b) => a.due - b.due)[0]
      if (!next) break
      this.time = Math.max(this.time, next.due)
      if (next.period === null) next.cancelled = true
      else next.due += next.period
      next.callback()
    }
    this.time = end
    this.scheduled = this.scheduled.filter((entry) => !entry.cancelled)
  }

  private schedule(milliseconds: number, period: number | null, callback: () => void) {
    const entry: Scheduled = { due: this.time + milliseconds, period, callback, cancelled: false }
    this.scheduled.push(entry)
    return disposable(() => {
      entry.cancelled = true
    })
  }
}
