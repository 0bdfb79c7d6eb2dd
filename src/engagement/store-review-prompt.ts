import type { KeyValuePreferences } from '../lib/key-value-preferences'
import type { RateAnswer, RateCondition, StoredRateState } from './rate-conditions'

/** The store-review prompt as the rate prompt drives it. */
export interface StoreReviewPrompt {
  /** Reads the stored state, fills what is missing, counts this start and writes it all back. */
  initialise(): Promise<void>
  /** True when every condition is met; false before initialisation has completed. */
  shouldOpenDialog(): boolean
  /** Applies an answer, writes what changed at once and, for "RATE", opens the store page. */
  answer(answer: RateAnswer): Promise<void>
}

export interface StoreReviewOptions {
  readonly preferencesPrefix: string
  readonly googlePlayId: string
  readonly appStoreId: string
  readonly conditions: readonly RateCondition[]
}

export interface StoreReviewPorts {
  readonly preferences: KeyValuePreferences
  readonly now: () => number
  /** Opens the store page of the app; its outcome is not the prompt's concern. */
  readonly openStorePage: (googlePlayId: string, appStoreId: string) => Promise<void>
}

const INT_KEYS = ['minimumDate', 'launches'] as const

export function createStoreReviewPrompt(
  options: StoreReviewOptions,
  ports: StoreReviewPorts,
): StoreReviewPrompt {
  const { preferences, now } = ports
  const key = (name: keyof StoredRateState) => options.preferencesPrefix + name
  let state: StoredRateState | null = null

  async function write(changes: Partial<StoredRateState>): Promise<void> {
    for (const name of INT_KEYS) {
      const value = changes[name]
      if (value !== undefined) await preferences.setInt(key(name), value)
    }
    if (changes.doNotOpenAgain !== undefined) {
      await preferences.setBool(key('doNotOpenAgain'), changes.doNotOpenAgain)
    }
  }

  return {
    async initialise() {
      const stored: Partial<StoredRateState> = {
        minimumDate: await preferences.getInt(key('minimumDate')),
        launches: await preferences.getInt(key('launches')),
        doNotOpenAgain: await preferences.getBool(key('doNotOpenAgain')),
      }
      const time = now()
      const filled = { ...stored }
      for (const condition of options.conditions) {
        Object.assign(filled, condition.initialise(stored, time))
      }
      const complete: StoredRateState = {
        minimumDate: filled.minimumDate ?? time,
        launches: filled.launches ?? 0,
        doNotOpenAgain: filled.doNotOpenAgain ?? false,
      }
      await write(complete)
      state = complete
    },
    shouldOpenDialog() {
      const current = state
      const time = now()
      return current !== null && options.conditions.every((c) => c.isMet(current, time))
    },
    async answer(answer) {
      const current = state
      if (current === null) return
      const time = now()
      const next = options.conditions.reduce<Partial<StoredRateState>>(
        (all, condition) => ({ ...all, ...condition.onAnswer(answer, current, time) }),
        {},
      )
      state = { ...current, ...next }
      if (answer === 'rate') {
        void ports.openStorePage(options.googlePlayId, options.appStoreId).catch(() => undefined)
      }
      await write(next)
    },
  }
}
