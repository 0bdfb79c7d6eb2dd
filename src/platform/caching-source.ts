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

/** More than an hour of 320 kb/s audio: a larger answer is no song to keep on a phone. */
const MAX_KEPT_AUDIO_BYTES = 160 * 1024 * 1024

const AUDIO_TYPE = /^(audio\/[\w.+-]+|application\/ogg)\s*(;|$)/i

/** Why an answer is not kept, or null when it is audio from the origin asked, of a sane size. */
function refusal(uri: string, response: Response, maxBytes: number): string | null {
  if (response.type === 'opaque' || response.type === 'opaqueredirect')
    return 'an unreadable answer'
  const asked = new URL(uri).origin
  if (response.url !== '' && new URL(response.url).origin !== asked) {
    return `an answer from ${new URL(response.url).origin}`
  }
  const type = response.headers.get('Content-Type') ?? ''
  if (!AUDIO_TYPE.test(type)) return `no audio but ${JSON.stringify(type)}`
  const length = Number(response.headers.get('Content-Length') ?? 0)
  if (length > maxBytes) return `${length} bytes`
  return null
}

/** The body, read only up to `maxBytes`: a server may send more than it announced. */
async function limitedBody(response: Response, maxBytes: number, uri: string): Promise<Blob> {
  const reader = response.body?.getReader()
  const chunks: Uint8Array[] = []
  let total = 0
  for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
    total += read.value.byteLength
    if (total > maxBytes) {
      await reader?.cancel()
      throw new Error(`Not kept: more than ${maxBytes} bytes for ${uri}`)
    }
    chunks.push(read.value)
  }
  return new Blob(chunks as BlobPart[])
}

/**
 * Cache Storage: a response is put only once its body has been read in full, and only when it is
 * audio from the origin asked, of no more than `maxBytes`.
 */
export class CacheStorageAudioCache implements AudioCache {
  private readonly downloads = new Map<string, Promise<void>>()

  constructor(
    private readonly storage: CacheStorage,
    private readonly fetcher: typeof fetch,
    private readonly maxBytes = MAX_KEPT_AUDIO_BYTES,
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
    const refused = refusal(uri, response, this.maxBytes)
    if (refused !== null) {
      await response.body?.cancel()
      throw new Error(`Not kept: ${refused} for ${uri}`)
    }
    const body = await limitedBody(response, this.maxBytes, uri)
    await cache.put(uri, new Response(body, { headers: response.headers }))
  }
}
