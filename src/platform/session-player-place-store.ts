import { diagnosticLog } from '../lib/logs'
import type { PlayerPlace, PlayerPlaceStore } from '../player/player-place'

const KEY = 'playerPlace'

function isPlace(value: unknown): value is PlayerPlace {
  if (typeof value !== 'object' || value === null) return false
  const { route, trackId, position } = value as Record<string, unknown>
  return (
    typeof route === 'string' &&
    typeof trackId === 'string' &&
    typeof position === 'number' &&
    Number.isFinite(position) &&
    position >= 0
  )
}

/**
 * The playing playlist's place in the tab's session storage: a reload finds it, a new tab does not.
 * `storage` is a getter because merely reading `window.sessionStorage` throws where storage is
 * switched off; then nothing is kept.
 */
export function createSessionPlayerPlaceStore(
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
): PlayerPlaceStore {
  return {
    read() {
      try {
        const text = storage().getItem(KEY)
        const value: unknown = text === null ? null : JSON.parse(text)
        return isPlace(value) ? value : null
      } catch (error) {
        diagnosticLog(`Player place not read: ${String(error)}`)
        return null
      }
    },
    write(place) {
      try {
        storage().setItem(KEY, JSON.stringify(place))
      } catch (error) {
        diagnosticLog(`Player place not kept: ${String(error)}`)
      }
    },
  }
}
