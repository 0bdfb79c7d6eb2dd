import type { StorageSpace } from '../offline/offline-ports'

/** The Storage API; a browser without it gives no estimate and keeps nothing persistent. */
export function createStorageSpace(storage: StorageManager | undefined): StorageSpace {
  return {
    persist: async () => (storage?.persist ? storage.persist() : false),
    async freeBytes() {
      const estimate = storage?.estimate ? await storage.estimate() : null
      if (estimate?.quota === undefined || estimate.usage === undefined) return null
      return Math.max(0, estimate.quota - estimate.usage)
    },
  }
}
