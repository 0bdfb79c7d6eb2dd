/*
 * Checks how the interstitial time survives as text in session storage, using a fake storage that
 * holds a single string and ignores the key. Stored texts go in through the fake and come out of
 * `read` as a number, with 0 standing for anything unusable.
 */
import { describe, expect, it } from 'vitest'
import { createSessionLastShownStore } from './session-last-shown-store'

function memoryStorage(initial: string | null) {
  let value = initial
  return {
    getItem: () => value,
    setItem: (_key: string, next: string) => void (value = next),
  }
}

describe('createSessionLastShownStore', () => {
  // Only 1 to 16 digits decode to a time: the sign in '-5' and the point in '1766000000000.5' fail
  // the pattern, give null, and `read` turns that into 0.
  it.each<[string, string | null, number]>([
    ['nothing kept', null, 0],
    ['a time', '1766000000000', 1_766_000_000_000],
    ['a negative number', '-5', 0],
    ['text', 'soon', 0],
    ['a fraction', '1766000000000.5', 0],
  ])('reads %s as %i', (_name, stored, expected) => {
    expect(createSessionLastShownStore(() => memoryStorage(stored)).read()).toBe(expected)
  })

  it('keeps what it writes for the next read, as after a reload', () => {
    const storage = memoryStorage(null)
    createSessionLastShownStore(() => storage).write(1_766_000_000_123)
    expect(createSessionLastShownStore(() => storage).read()).toBe(1_766_000_000_123)
  })

  it('reads 0 and writes nothing, without throwing, where storage is switched off', () => {
    const store = createSessionLastShownStore(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    expect(store.read()).toBe(0)
    expect(() => store.write(1)).not.toThrow()
  })
})
