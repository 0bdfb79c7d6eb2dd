import type { Disposable } from '../lib/disposable'

/** Tells the playback task when the device has a network again. */
export interface NetworkStatus {
  onOnline(listener: () => void): Disposable
}
