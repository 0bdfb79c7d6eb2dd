import type { RingtoneKind } from './ringtone-kind'

/**
 * Installs a sound as the system's ringtone, notification or alarm sound. Each call answers true
 * when the sound was set; a failure of the platform call rejects with a `RingtonePlatformError`.
 */
export interface RingtoneSetter {
  /**
   * True when the setter installs sounds itself; false when it can only hand the file to the user
   * (a plain browser), who then picks it in the system settings.
   */
  readonly installs: boolean
  /** A sound packaged with the app, by its asset path; `title` names the file. */
  setFromAsset(kind: RingtoneKind, assetPath: string, title: string): Promise<boolean>
  /** A sound at a network URL; a response status other than 200 is a failure. */
  setFromUrl(kind: RingtoneKind, url: string, title: string): Promise<boolean>
}

/** A failure reported by the platform side, with its message text. */
export class RingtonePlatformError extends Error {
  override readonly name = 'RingtonePlatformError'
}
