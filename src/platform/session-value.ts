import { diagnosticLog } from '../lib/logs'

/** How one value is written as text in storage, and read back; null for text that is not one. */
export interface ValueCodec<T> {
  decode(text: string): T | null
  encode(value: T): string
}

/**
 * One value in the tab's session storage: it outlives a reload and ends with the tab. `storage` is
 * a getter because merely reading `window.sessionStorage` throws where storage is switched off;
 * then nothing is kept, and `what` names the value in the log.
 */
export function sessionValue<T>(
  storage: () => Pick<Storage, 'getItem' | 'setItem'>,
  key: string,
  what: string,
  codec: ValueCodec<T>,
): { read(): T | null; write(value: T): void } {
  return {
    read() {
      try {
        const text = storage().getItem(key)
        return text === null ? null : codec.decode(text)
      } catch (error) {
        diagnosticLog(`${what} not read: ${String(error)}`)
        return null
      }
    },
    write(value) {
      try {
        storage().setItem(key, codec.encode(value))
      } catch (error) {
        diagnosticLog(`${what} not kept: ${String(error)}`)
      }
    },
  }
}
