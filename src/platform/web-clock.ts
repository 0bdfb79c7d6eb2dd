import type { Clock } from '../builder-service/builder-service-ports'

/** The system's wall clock. */
export const webClock: Clock = { now: () => Date.now() }
