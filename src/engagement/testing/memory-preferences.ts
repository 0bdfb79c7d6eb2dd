/*
 * Keeps numbers and booleans in one map behind the asynchronous preferences interface. Each call
 * checks `broken` before it touches the map, and only calls of the broken kind reject: with
 * 'writes' set, reads still answer.
 */
import type { KeyValuePreferences } from '../../lib/key-value-preferences'

/** Preferences in a map, for tests; `broken` makes every call reject as switched-off storage does. */
export class MemoryPreferences implements KeyValuePreferences {
  readonly entries = new Map<string, number | boolean>()
  broken: 'reads' | 'writes' | null = null

  async getInt(key: string): Promise<number | undefined> {
    this.fail('reads')
    const value = this.entries.get(key)
    // A boolean stored under this key reads as undefined, just as a missing key does.
    return typeof value === 'number' ? value : undefined
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this.fail('reads')
    const value = this.entries.get(key)
    return typeof value === 'boolean' ? value : undefined
  }

  async setInt(key: string, value: number): Promise<void> {
    this.fail('writes')
    this.entries.set(key, value)
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.fail('writes')
    this.entries.set(key, value)
  }

  private fail(kind: 'reads' | 'writes'): void {
    // Thrown inside the async methods, so callers get a rejected promise.
    if (this.broken === kind) throw new DOMException('The operation is insecure.', 'SecurityError')
  }
}
