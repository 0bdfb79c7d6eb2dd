/**
 * The few values the app keeps between starts. Every operation is asynchronous and rejects when the
 * store cannot be read or written (storage switched off, quota used up); callers decide what that
 * means for them. A value that is missing or not of the asked type reads as `undefined`.
 */
export interface KeyValuePreferences {
  getInt(key: string): Promise<number | undefined>
  getBool(key: string): Promise<boolean | undefined>
  setInt(key: string, value: number): Promise<void>
  setBool(key: string, value: boolean): Promise<void>
}
