import type { KeyValuePreferences } from '../lib/key-value-preferences'

/** The part of `Storage` the preferences use. */
export type PreferenceStorage = Pick<Storage, 'getItem' | 'setItem'>

const INTEGER = /^-?\d+$/

/**
 * Preferences in the page's local storage, as decimal integers and "true" / "false". `storage` is
 * a getter because merely reading `window.localStorage` throws where storage is switched off.
 */
export function createLocalStoragePreferences(
  storage: () => PreferenceStorage,
): KeyValuePreferences {
  const read = async (key: string) => storage().getItem(key)
  const write = async (key: string, value: string) => storage().setItem(key, value)
  return {
    async getInt(key) {
      const text = await read(key)
      return text !== null && INTEGER.test(text) && Number.isSafeInteger(Number(text))
        ? Number(text)
        : undefined
    },
    async getBool(key) {
      const text = await read(key)
      return text === 'true' ? true : text === 'false' ? false : undefined
    },
    setInt: async (key, value) => {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for ${key}: ${value}`)
      await write(key, String(value))
    },
    setBool: (key, value) => write(key, String(value)),
  }
}
