import { diagnosticLog } from '../lib/logs'

/**
 * Registers the offline service worker once the page has loaded, so its precaching does not compete
 * with the first screen. A failure only costs offline use.
 */
export function registerOfflineWorker(target: Window, url: string): void {
  const container = target.navigator.serviceWorker
  if (!container) return
  const register = () =>
    container
      .register(url, { type: 'module', scope: import.meta.env.BASE_URL })
      .catch((error: unknown) =>
        diagnosticLog(`Service worker registration failed: ${String(error)}`),
      )
  if (target.document.readyState === 'complete') void register()
  else target.addEventListener('load', () => void register(), { once: true })
}
