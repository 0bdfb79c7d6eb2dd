/*
 * Checks that the player's place makes the round trip through session storage as JSON, and that
 * unusable text or blocked storage reads as null. Each test builds its store over a fake that
 * holds one string whatever the key, so two stores given the same fake stand for the page before
 * and after a reload.
 */
import { describe, expect, it } from 'vitest'
import { createSessionPlayerPlaceStore } from './session-player-place-store'

function memoryStorage(initial: string | null) {
  let value = initial
  return {
    getItem: () => value,
    setItem: (_key: string, next: string) => void (value = next),
  }
}

const place = { route: '/player', trackId: 'songs/a.mp3', position: 12_500 }

describe('createSessionPlayerPlaceStore', () => {
  // '{route' makes `JSON.parse` throw, which `sessionValue` catches; the last two rows parse but
  // fail the shape check. Both paths end in null.
  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['text that is not JSON', '{route'],
    ['a place without its track', JSON.stringify({ route: '/player', position: 1 })],
    ['a negative position', JSON.stringify({ ...place, position: -1 })],
  ])('reads no place from %s', (_name, stored) => {
    expect(createSessionPlayerPlaceStore(() => memoryStorage(stored)).read()).toBeNull()
  })

  it('keeps what it writes for the next read, as after a reload', () => {
    const storage = memoryStorage(null)
    createSessionPlayerPlaceStore(() => storage).write(place)
    expect(createSessionPlayerPlaceStore(() => storage).read()).toEqual(place)
  })

  it('reads nothing and writes nothing, without throwing, where storage is switched off', () => {
    const store = createSessionPlayerPlaceStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    expect(store.read()).toBeNull()
    expect(() => store.write(place)).not.toThrow()
  })
})
