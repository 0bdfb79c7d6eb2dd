import type { Clock } from '../lib/clock'
import type { Disposable } from '../lib/disposable'

/** One-shot and periodic timers, so that tests can run the player's waits on a fake clock. */
export interface Timers extends Clock {
  after(milliseconds: number, callback: () => void): Disposable
  every(milliseconds: number, callback: () => void): Disposable
}
