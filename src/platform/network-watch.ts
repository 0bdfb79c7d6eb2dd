/*
 * Turns the window's online event into a subscription that ends once the returned disposable is
 * disposed.
 */
import { disposable } from '../lib/disposable'
import type { NetworkWatch } from '../offline/offline-ports'

export function createWindowNetworkWatch(target: Window): NetworkWatch {
  return {
    onOnline(listener) {
      target.addEventListener('online', listener)
      return disposable(() => target.removeEventListener('online', listener))
    },
  }
}
