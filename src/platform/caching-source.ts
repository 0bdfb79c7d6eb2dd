import { diagnosticLog } from '../lib/logs'

/** A network file kept for later plays. */
export interface CachedAudio {
  readonly url: string
  release(): void
}

/** The player's own store of downloaded network audio. */
export interface AudioCache {
  /** A playable URL of the kept copy, or null while there is no complete copy. */
  open(uri: string): Promise<CachedAudio | null>
  /** Downloads the URI in the background and keeps it once the download is complete. */
  keep(uri: string): void
}

const CACHE_NAME = 'player-audio-v1'

/** Cache Storage: a response is put only once its body has been read in full. */
export class CacheStorageAudioCache implements AudioCache {
  private readonly downloads = new Map<string, Promise<void>>()

  constructor(
    private readonly storage: CacheStorage,
    private readonly fetcher: typeof fetch,
  ) {}

  async open(uri: string): Promise<CachedAudio | null> {
    try {
      const cache = await this.storage.open(CACHE_NAME)
      const response = await cache.match(uri)
      if (!response) return null
      const url = URL.createObjectURL(await response.blob())
      return { url, release: () => URL.revokeObjectURL(url) }
    } catch (error) {
      diagnosticLog(`Reading cached audio failed: ${String(error)}`)
      return null
    }
  }

  keep(uri: string): void {
    if (this.downloads.has(uri)) return
    const download = this.download(uri)
      .catch((error: unknown) => diagnosticLog(`Caching audio failed: ${String(error)}`))
      .finally(() => this.downloads.delete(uri))
    this.downloads.set(uri, download)
  }

  private async download(uri: string): Promise<void> {
    const cache = await this.storage.open(CACHE_NAME)
    if (await cache.match(uri)) return
    const response = await this.fetcher(uri)
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`)
    const body = await response.blob()
    await cache.put(uri, new Response(body, { headers: response.headers }))
  }
}
