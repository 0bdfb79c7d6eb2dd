import { diagnosticLog } from '../lib/logs'
import type { PlayHistory } from '../offline/offline-ports'

const KEY = 'offline_lastPlayed'

/**
 * When each song was last played, in local storage; unreadable or full storage only loses the
 * order. The storage comes through a getter: merely reading `window.localStorage` throws where
 * storage is switched off.
 */
export function createLocalPlayHistory(storage: () => Storage): PlayHistory {
  return {
    load() {
      try {
        const stored: unknown = JSON.parse(storage().getItem(KEY) ?? '{}')
        if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return new Map()
        return new Map(
          Object.entries(stored).filter(
            (entry): entry is [string, number] => typeof entry[1] === 'number',
          ),
        )
      } catch (error) {
        diagnosticLog(`Reading the play history failed: ${String(error)}`)
        return new Map()
      }
    },
    save(history) {
      try {
        storage().setItem(KEY, JSON.stringify(Object.fromEntries(history)))
      } catch (error) {
        diagnosticLog(`Saving the play history failed: ${String(error)}`)
      }
    },
  }
}
