/*
 * Turns a parsed ping answer into changes on its target: the enabled flag, the minimum interval
 * between interstitials and one drawn splash delay. A field that is missing or null changes
 * nothing. The fields are checked and applied in a fixed order, so a bad one also keeps those
 * after it from being read.
 */
import type { InterstitialIntervalSetter } from './builder-service-ports'

/** What an answer can change. */
export interface PingAnswerTarget {
  setRemoteEnabled(enabled: boolean): void
  readonly pacer: InterstitialIntervalSetter | null
  publishSplashDelay(delay: number): void
  /** A uniform draw from [0, 1). */
  readonly random: () => number
}

/**
 * Inherited names such as `toString` count as missing.
 */
function present(answer: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(answer, key) ? answer[key] : undefined
}

function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(value)}`)
  }
  return value
}

/**
 * Applies a parsed ping answer key by key. The first bad value throws and ends the application there;
 * what was applied before it stays.
 */
export function applyPingAnswer(answer: unknown, target: PingAnswerTarget): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new TypeError(`The answer is not an object: ${JSON.stringify(answer)}`)
  }
  const fields = answer as Record<string, unknown>
  const isEnabled = present(fields, 'isEnabled')
  if (isEnabled != null) {
    if (typeof isEnabled !== 'boolean') {
      throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`)
    }
    target.setRemoteEnabled(isEnabled)
  }
  const interstitialDelay = present(fields, 'interstitialDelay')
  // Without a pacer the interval is not even checked, so a malformed one passes unnoticed.
  if (target.pacer !== null && interstitialDelay != null) {
    target.pacer.setMinimumInterval(integer(interstitialDelay, 'interstitialDelay'))
  }
  const splashMin = present(fields, 'splashDelayMin')
  const splashMax = present(fields, 'splashDelayMax')
  if (splashMin != null && splashMax != null) {
    const min = integer(splashMin, 'splashDelayMin')
    const max = integer(splashMax, 'splashDelayMax')
    if (max < min) throw new RangeError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`)
    // Both bounds can be drawn: for 2 to 5, a draw of 0 gives 2 and 0.99 gives 2 + floor(3.96) =
    // 5.
    target.publishSplashDelay(min + Math.floor(target.random() * (max - min + 1)))
  }
}
