/*
 * Turns the target's `online` event into a subscription: `onOnline` adds the listener at once, and
 * disposing of the result removes that same listener.
 */
import { disposable, type Disposable } from '../lib/disposable'
import type { NetworkStatus } from '../playback/network-status'

/** The browser's `online` event. */
export function windowNetworkStatus(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): NetworkStatus {
  return {
    onOnline(listener: () => void): Disposable {
      target.addEventListener('online', listener)
      return disposable(() => target.removeEventListener('online', listener))
    },
  }
}
