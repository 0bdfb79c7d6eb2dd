import type { Clock } from '../lib/clock'

/** The system's wall clock. */
export const webClock: Clock = { now: () => Date.now() }
