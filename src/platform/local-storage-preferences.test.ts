/*
 * Checks how integers and booleans pass through a storage that holds only strings. Each case hands
 * the adapter a getter for a fake storage, then reads or writes through the async methods. The
 * fake is either an in-memory record or an object that throws, so the browser's real storage is
 * not touched.
 */
import { describe, expect, it } from 'vitest'
import { createLocalStoragePreferences, type PreferenceStorage } from './local-storage-preferences'

/**
 * The record passed in is used directly, not copied, so a test can inspect writes through
 * `entries`. A missing key gives null, as `Storage` does.
 */
function memoryStorage(entries: Record<string, string> = {}): PreferenceStorage & {
  entries: Record<string, string>
} {
  return {
    entries,
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => void (entries[key] = value),
  }
}

describe('local storage preferences', () => {
  // Each text is read both ways, so a row also shows that a value of one type is undefined as the
  // other. The twenty nines are all digits but lie past the safe integer range, so they read as
  // undefined too.
  it.each([
    ['42', 42, undefined],
    ['-7', -7, undefined],
    ['1766400000000', 1766400000000, undefined],
    ['true', undefined, true],
    ['false', undefined, false],
    ['4.5', undefined, undefined],
    ['12abc', undefined, undefined],
    ['99999999999999999999', undefined, undefined],
    ['', undefined, undefined],
    ['TRUE', undefined, undefined],
  ])('reads the stored text %j as int %j and bool %j', async (text, int, bool) => {
    const preferences = createLocalStoragePreferences(() => memoryStorage({ key: text }))
    expect(await preferences.getInt('key')).toBe(int)
    expect(await preferences.getBool('key')).toBe(bool)
  })

  it('reads a missing key as undefined and writes decimal text and true / false', async () => {
    const storage = memoryStorage()
    const preferences = createLocalStoragePreferences(() => storage)
    expect(await preferences.getInt('rateApp_launches')).toBeUndefined()
    await preferences.setInt('rateApp_launches', 3)
    await preferences.setBool('rateApp_doNotOpenAgain', true)
    expect(storage.entries).toEqual({ rateApp_launches: '3', rateApp_doNotOpenAgain: 'true' })
    expect(await preferences.getInt('rateApp_launches')).toBe(3)
    expect(await preferences.getBool('rateApp_doNotOpenAgain')).toBe(true)
  })

  it('rejects, without throwing synchronously, when storage is off or full', async () => {
    const off = createLocalStoragePreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    })
    const full = createLocalStoragePreferences(() => ({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('Quota exceeded', 'QuotaExceededError')
      },
    }))
    // The calls are made outside any `expect`, so a synchronous throw would fail the test on this
    // line instead of arriving as a rejection.
    const calls = [off.getInt('a'), off.getBool('a'), off.setInt('a', 1), full.setBool('a', true)]
    for (const call of calls) await expect(call).rejects.toBeInstanceOf(DOMException)
    // The integer check runs before the write, so 1.5 gives a RangeError and not this storage's
    // quota error.
    await expect(full.setInt('a', 1.5)).rejects.toBeInstanceOf(RangeError)
  })
})
