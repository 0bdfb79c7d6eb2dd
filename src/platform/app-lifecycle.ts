import { disposable } from '../lib/disposable'
import type { AppLifecycle } from '../player/player-connection'

/** The Page Visibility API as the application lifecycle: hidden is paused, visible is resumed. */
export function createPageVisibilityLifecycle(
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
): AppLifecycle {
  return {
    onChange(listener) {
      const onVisibilityChange = () =>
        listener(page.visibilityState === 'hidden' ? 'paused' : 'resumed')
      page.addEventListener('visibilitychange', onVisibilityChange)
      return disposable(() => page.removeEventListener('visibilitychange', onVisibilityChange))
    },
  }
}
