import type { Disposable } from './disposable'

/** Tells when the device has a network again: the playback task and the offline keeper listen. */
export interface OnlineNotice {
  /** Calls back each time the device comes back online. */
  onOnline(listener: () => void): Disposable
}
