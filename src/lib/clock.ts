/** The wall clock, handed in so that tests can set the time. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number
}
