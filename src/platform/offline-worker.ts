import { Workbox } from 'workbox-window'
import { disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import type { OfflineWorker } from '../offline/update-prompt'
import { WORKER_MESSAGES } from '../offline/worker-messages'

// A phone app may stay open for days; it looks for a new version this often, and when shown again.
const UPDATE_CHECK_INTERVAL_MS = 60 * 60 * 1000

/**
 * Registers the service worker once the page has loaded, so its precaching does not compete with
 * the first screen. A failed registration only costs offline use.
 */
export function registerOfflineWorker(target: Window, url: string, scope: string): OfflineWorker {
  const container = target.navigator.serviceWorker
  const workbox = container ? new Workbox(url, { type: 'module', scope }) : null
  const registered = new Promise<ServiceWorkerRegistration | undefined>((resolve) => {
    if (!workbox) return resolve(undefined)
    const register = () =>
      workbox.register().then(resolve, (error: unknown) => {
        diagnosticLog(`Service worker registration failed: ${String(error)}`)
        resolve(undefined)
      })
    if (target.document.readyState === 'complete') void register()
    else target.addEventListener('load', () => void register(), { once: true })
  })
  // An install that fails (a refused precache) leaves `ready` pending for ever; this settles it.
  const installFailed = new Promise<never>((_resolve, reject) => {
    workbox?.addEventListener('redundant', () =>
      reject(new Error('The service worker could not be installed')),
    )
  })
  void installFailed.catch(() => undefined)
  void registered.then((registration) => {
    if (!registration) return
    // Tells the worker that this version's page is up, so files of an older version may go.
    container?.controller?.postMessage({ type: WORKER_MESSAGES.pageStarted })
    const check = () =>
      registration
        .update()
        .catch((error: unknown) => diagnosticLog(`Update check failed: ${String(error)}`))
    target.setInterval(check, UPDATE_CHECK_INTERVAL_MS)
    target.document.addEventListener('visibilitychange', () => {
      if (target.document.visibilityState === 'visible') void check()
    })
  })
  return {
    async ready() {
      const active = registered.then(async (registration) => {
        if (!registration || !container) throw new Error('No service worker')
        await container.ready
      })
      await Promise.race([active, installFailed])
    },
    onWaiting(listener) {
      workbox?.addEventListener('waiting', listener)
      return disposable(() => workbox?.removeEventListener('waiting', listener))
    },
    takeWaiting() {
      if (!workbox) return
      workbox.addEventListener('controlling', () => target.location.reload())
      workbox.messageSkipWaiting()
    },
  }
}
