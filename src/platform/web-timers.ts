/*
 * Wraps `setTimeout` and `setInterval` so that each call gives back a disposable that clears its
 * own timer, and takes `now` from the web clock.
 */
import { disposable } from '../lib/disposable'
import type { Timers } from '../player/timers'
import { webClock } from './web-clock'

/** The page's own timers. */
export const webTimers: Timers = {
  after(milliseconds, callback) {
    const handle = setTimeout(callback, milliseconds)
    return disposable(() => clearTimeout(handle))
  },
  every(milliseconds, callback) {
    const handle = setInterval(callback, milliseconds)
    return disposable(() => clearInterval(handle))
  },
  now: webClock.now,
}
