import type { PlayerPlace, PlayerPlaceStore } from '../player/player-place'
import { sessionValue } from './session-value'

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

/** The playing playlist's place in the tab's session storage: a reload finds it, a new tab does not. */
export function createSessionPlayerPlaceStore(
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
): PlayerPlaceStore {
  return sessionValue(storage, KEY, 'Player place', {
    decode: (text) => {
      const value: unknown = JSON.parse(text)
      return isPlace(value) ? value : null
    },
    encode: (place) => JSON.stringify(place),
  })
}
