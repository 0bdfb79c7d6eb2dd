/// <reference lib="webworker" />
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching'
import { RangeRequestsPlugin } from 'workbox-range-requests'
import { NavigationRoute, registerRoute, Route } from 'workbox-routing'
import { CacheFirst } from 'workbox-strategies'
import {
  KEPT_FILES_CACHE,
  OFFLINE_FILE_LIST_NAME,
  PACKAGED_FILES_FOLDER,
  parseOfflineFileList,
} from './offline-files'
import { cleanupDue, unlistedKeptUrls } from './worker-cleanup'
import { WORKER_MESSAGES } from './worker-messages'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] }

const baseUrl = self.registration.scope
// Audio elements ask for byte ranges; without the plugin cached audio answers with a full 200 and
// seeking fails offline.
const shell = new PrecacheController({ plugins: [new RangeRequestsPlugin()] })
shell.addToCacheList(self.__WB_MANIFEST)

registerRoute(new PrecacheRoute(shell, {}))
// Every page has its own address; offline, each is the same shell.
registerRoute(
  new NavigationRoute(shell.createHandlerBoundToURL(new URL('index.html', baseUrl).href)),
)
// The page keeps packaged files itself (whole and checked); here they are only read, so a download
// cut short by the network never lands in the cache.
registerRoute(
  ({ url }) => url.href.startsWith(new URL(PACKAGED_FILES_FOLDER, baseUrl).href),
  new CacheFirst({
    cacheName: KEPT_FILES_CACHE,
    plugins: [new RangeRequestsPlugin(), { cacheWillUpdate: async () => null }],
  }),
)
// A page still running the previous version loads its own lazily loaded files from what that
// version precached, until the clean-up after its last page has gone.
registerRoute(
  new Route(
    ({ url, request }) => url.origin === self.location.origin && request.method === 'GET',
    async ({ request }) => {
      const cache = await caches.open(shell.strategy.cacheName)
      return (await cache.match(request, { ignoreVary: true })) ?? fetch(request)
    },
  ),
)

// The clients open when the listener took the new version; kept in Cache Storage because the
// worker may be stopped and started again before they have all gone.
const PENDING_CLEANUP_KEY = new URL('__pending-cleanup', baseUrl).href
const META_CACHE = 'offline-worker-meta-v1'

async function pendingCleanup(): Promise<string[] | null> {
  const response = await (await caches.open(META_CACHE)).match(PENDING_CLEANUP_KEY)
  return response ? ((await response.json()) as string[]) : null
}

async function deferCleanup(clientIds: readonly string[]): Promise<void> {
  await (await caches.open(META_CACHE)).put(PENDING_CLEANUP_KEY, Response.json(clientIds))
}

async function windowClientIds(): Promise<string[]> {
  const open = await self.clients.matchAll({ type: 'window', includeUncontrolled: true })
  return open.map((client) => client.id)
}

async function cleanUpIfDue(event: ExtendableEvent): Promise<void> {
  const pending = await pendingCleanup()
  if (pending && !cleanupDue(pending, await windowClientIds())) return
  await shell.activate(event)
  const list = parseOfflineFileList(
    await (await shell.matchPrecache(OFFLINE_FILE_LIST_NAME))?.json(),
  )
  const kept = await caches.open(KEPT_FILES_CACHE)
  const keptUrls = (await kept.keys()).map((request) => request.url)
  for (const url of unlistedKeptUrls(keptUrls, list, baseUrl)) await kept.delete(url)
  await (await caches.open(META_CACHE)).delete(PENDING_CLEANUP_KEY)
}

self.addEventListener('install', (event) => void shell.install(event))

// A new version waits (no skipWaiting at install): it is taken when every page of the old one has
// closed, or at once when the listener accepts it.
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim().then(() => cleanUpIfDue(event)))
})

self.addEventListener('message', (event) => {
  const type = (event.data as { type?: unknown } | null)?.type
  if (type === WORKER_MESSAGES.skipWaiting) {
    event.waitUntil(
      windowClientIds()
        .then(deferCleanup)
        .then(() => self.skipWaiting()),
    )
  } else if (
    type === WORKER_MESSAGES.pageStarted &&
    self.registration.active === self.serviceWorker
  ) {
    event.waitUntil(cleanUpIfDue(event))
  }
})
