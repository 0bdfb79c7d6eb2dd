import { KEPT_FILES_CACHE, KEPT_REVISION_HEADER, type OfflineFile } from '../offline/offline-files'
import type { KeptFileStore } from '../offline/offline-ports'

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  song: 'audio/mpeg',
  picture: 'image/jpeg',
}

/** Kept files in Cache Storage, where the service worker answers the app's requests from. */
export function createCacheKeptFileStore(storage: CacheStorage, baseUrl: string): KeptFileStore {
  const urlOf = (path: string) => new URL(path, baseUrl).href
  const pathOf = (url: string) => url.slice(new URL(baseUrl).href.length)
  return {
    async keptRevisions() {
      const cache = await storage.open(KEPT_FILES_CACHE)
      const revisions = new Map<string, string>()
      for (const request of await cache.keys()) {
        const revision = (await cache.match(request))?.headers.get(KEPT_REVISION_HEADER)
        if (revision) revisions.set(pathOf(request.url), revision)
      }
      return revisions
    },
    async put(file: OfflineFile, body: Blob) {
      const cache = await storage.open(KEPT_FILES_CACHE)
      // A Blob body is whole before put starts, and put stores all of it or nothing.
      const headers = {
        'Content-Type': body.type || (CONTENT_TYPES[file.kind] ?? 'application/octet-stream'),
        'Content-Length': String(body.size),
        [KEPT_REVISION_HEADER]: file.revision,
      }
      await cache.put(urlOf(file.path), new Response(body, { headers }))
    },
    async remove(path: string) {
      await (await storage.open(KEPT_FILES_CACHE)).delete(urlOf(path))
    },
  }
}
