/*
 * Lets callers hear the target's `online` event: each `onOnline` call registers its listener and
 * returns a disposable that unregisters it again.
 */
import { disposable, type Disposable } from '../lib/disposable'
import type { OnlineNotice } from '../lib/online-notice'

/** The browser's `online` event. */
export function windowOnlineNotice(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
): OnlineNotice {
  return {
    onOnline(listener: () => void): Disposable {
      target.addEventListener('online', listener)
      return disposable(() => target.removeEventListener('online', listener))
    },
  }
}
