/** What the store-review prompt keeps between starts. */
export interface StoredRateState {
  /** Milliseconds since the Unix epoch; the prompt may come only after this moment. */
  readonly minimumDate: number
  /** Starts counted so far. */
  readonly launches: number
  /** The user rated or refused: never ask again. */
  readonly doNotOpenAgain: boolean
}

/** The answers that change the stored state: "RATE", "MAYBE LATER" (or a dismissal), "NO THANKS". */
export type RateAnswer = 'rate' | 'later' | 'noThanks'

/** One rule of when to ask; each reads and moves only its own part of the stored state. */
export interface RateCondition {
  /** Fills what is missing and counts the start. */
  initialise(stored: Partial<StoredRateState>, now: number): Partial<StoredRateState>
  isMet(state: StoredRateState, now: number): boolean
  onAnswer(answer: RateAnswer, state: StoredRateState, now: number): Partial<StoredRateState>
}

export const DAY_MS = 24 * 60 * 60 * 1000

/** Not before `minDays` days after the first start, and `remindDays` days after each postponement. */
export function minimumDaysCondition(minDays: number, remindDays: number): RateCondition {
  return {
    initialise: (stored, now) => ({ minimumDate: stored.minimumDate ?? now + minDays * DAY_MS }),
    isMet: (state, now) => now > state.minimumDate,
    onAnswer: (answer, _state, now) =>
      answer === 'later' ? { minimumDate: now + remindDays * DAY_MS } : {},
  }
}

/** Not before `minLaunches` starts; a postponement takes `launchesTakenOff` starts off the count. */
export function minimumLaunchesCondition(
  minLaunches: number,
  launchesTakenOff: number,
): RateCondition {
  return {
    initialise: (stored) => ({ launches: (stored.launches ?? 0) + 1 }),
    isMet: (state) => state.launches >= minLaunches,
    onAnswer: (answer, state) =>
      answer === 'later' && launchesTakenOff > 0
        ? { launches: Math.max(0, state.launches - launchesTakenOff) }
        : {},
  }
}

/** Never again once the user rated or refused. */
export const doNotOpenAgainCondition: RateCondition = {
  initialise: (stored) => ({ doNotOpenAgain: stored.doNotOpenAgain ?? false }),
  isMet: (state) => !state.doNotOpenAgain,
  onAnswer: (answer) => (answer === 'later' ? {} : { doNotOpenAgain: true }),
}
