import type { LastShownStore } from '../ads/interstitial-pacer'
import { sessionValue } from './session-value'

const MILLISECONDS = /^\d{1,16}$/

/** The last interstitial's time in the tab's session storage; 0 when none is kept. */
export function createSessionLastShownStore(
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
): LastShownStore {
  const kept = sessionValue(storage, 'interstitialLastShownAt', 'Interstitial time', {
    decode: (text) => (MILLISECONDS.test(text) ? Number(text) : null),
    encode: String,
  })
  return { read: () => kept.read() ?? 0, write: (at) => kept.write(at) }
}
