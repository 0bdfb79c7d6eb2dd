import type { AssetRange, AssetStore } from '../artwork/asset-store'

const RANGE_NOT_SATISFIABLE = 416

/** Packaged assets served under the build's base URL, read with HTTP Range requests. */
export function createFetchAssetStore(
  baseUrl: string = import.meta.env.BASE_URL,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): AssetStore {
  return {
    async readRange(path: string, start: number, end: number): Promise<AssetRange> {
      if (end <= start) return { bytes: new Uint8Array(0), whole: false }
      const url = new URL(path, new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/'))
      const response = await fetchImpl(url, { headers: { Range: `bytes=${start}-${end - 1}` } })
      // The asset is shorter than the range's start.
      if (response.status === RANGE_NOT_SATISFIABLE)
        return { bytes: new Uint8Array(0), whole: false }
      if (!response.ok)
        throw new Error(`Asset ${path} could not be loaded: HTTP ${response.status}`)
      const bytes = new Uint8Array(await response.arrayBuffer())
      // Anything but 206 is the whole file: the server ignored the range.
      return response.status === 206 ? { bytes, whole: false } : { bytes, whole: true }
    },
  }
}
