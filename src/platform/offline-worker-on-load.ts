import { disposable, type Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import { afterFirstScreen } from '../lib/first-screen'
import { onDemand } from '../lib/on-demand'
import type { OfflineWorker } from '../offline/update-prompt'

/**
 * The service worker, registered once the page has loaded and the app has drawn its first screen, by code that
 * comes only then: its registration library is not the first screen's. Code that cannot be fetched (offline on a first
 * visit) costs offline use for this visit, as a failed registration does.
 */
export function registerOfflineWorkerOnLoad(
  target: Window,
  url: string,
  scope: string,
): OfflineWorker {
  const code = onDemand(
    () => import('./offline-worker'),
    (loaded) => loaded.registerOfflineWorker(target, url, scope),
  )
  const worker = new Promise<OfflineWorker>((resolve, reject) => {
    const register = () => afterFirstScreen(() => code.load().then(resolve, reject))
    if (target.document.readyState === 'complete') register()
    else target.addEventListener('load', register, { once: true })
  })
  worker.catch((error: unknown) =>
    diagnosticLog(`Service worker code not loaded: ${String(error)}`),
  )
  return {
    ready: () => worker.then((registered) => registered.ready()),
    onWaiting(listener): Disposable {
      let watch: Disposable | null = null
      let disposed = false
      worker.then(
        (registered) => {
          if (!disposed) watch = registered.onWaiting(listener)
        },
        () => undefined,
      )
      return disposable(() => {
        disposed = true
        watch?.dispose()
      })
    },
    takeWaiting() {
      worker.then(
        (registered) => registered.takeWaiting(),
        () => undefined,
      )
    },
  }
}
