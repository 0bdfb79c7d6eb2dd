import type { OfflineKeeperPorts } from '../offline/offline-keeper'
import { noOfflineWorker, type OfflineWorker } from '../offline/update-prompt'
import { createCacheKeptFileStore } from '../platform/kept-file-store'
import { windowOnlineNotice } from '../platform/window-online-notice'
import { createFetchFileSource } from '../platform/offline-file-source'
import { registerOfflineWorkerOnLoad } from '../platform/offline-worker-on-load'
import { createLocalPlayHistory } from '../platform/play-history-store'
import { createStorageSpace } from '../platform/storage-space'
import { webClock } from '../platform/web-clock'

/** The browser's storage, network and clock, as the keeper of offline songs needs them. */
export function webOfflineKeeping(target: Window, baseUrl: string): OfflineKeeperPorts {
  return {
    source: createFetchFileSource(baseUrl),
    store: createCacheKeptFileStore(target.caches, baseUrl),
    space: createStorageSpace(target.navigator.storage),
    history: createLocalPlayHistory(() => target.localStorage),
    network: windowOnlineNotice(target),
    clock: webClock,
  }
}

/** The development server stays free of the service worker, so each change shows on reload. */
export function webOfflineWorker(target: Window, baseUrl: string): OfflineWorker {
  if (!import.meta.env.PROD) return noOfflineWorker
  return registerOfflineWorkerOnLoad(target, new URL('service-worker.js', baseUrl).href, baseUrl)
}
