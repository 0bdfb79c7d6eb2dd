import type { LastShownStore } from '../ads/interstitial-pacer'
import { diagnosticLog } from '../lib/logs'

const KEY = 'interstitialLastShownAt'
const MILLISECONDS = /^\d{1,16}$/

/**
 * The last interstitial's time in the tab's session storage: it outlives a reload and ends with the
 * tab. `storage` is a getter because merely reading `window.sessionStorage` throws where storage is
 * switched off; then nothing is kept, as before.
 */
export function createSessionLastShownStore(
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
): LastShownStore {
  return {
    read() {
      try {
        const text = storage().getItem(KEY)
        return text !== null && MILLISECONDS.test(text) ? Number(text) : 0
      } catch (error) {
        diagnosticLog(`Interstitial time not read: ${String(error)}`)
        return 0
      }
    },
    write(at) {
      try {
        storage().setItem(KEY, String(at))
      } catch (error) {
        diagnosticLog(`Interstitial time not kept: ${String(error)}`)
      }
    },
  }
}
