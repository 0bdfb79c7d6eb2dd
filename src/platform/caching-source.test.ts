/*
 * Drives the cache with an in-memory Cache Storage and a stubbed fetcher, checking which answers
 * are stored and which are refused with a logged reason. `keep` returns nothing to await, so the
 * tests wait on a signal instead: `next('put')` for a stored answer, the first diagnostic line for
 * a refused one. A signal has to be requested before the call that triggers it, because `tell`
 * resolves only the waiters already registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../lib/testing/settle'
import { setDiagnosticLogSink } from '../lib/logs'
import { CacheStorageAudioCache } from './caching-source'

type CacheCall = 'match' | 'put'

/** Cache Storage in memory that tells when it is next asked for an entry or handed one. */
function fakeCacheStorage() {
  const entries = new Map<string, Response>()
  const waiting: Record<CacheCall, (() => void)[]> = { match: [], put: [] }
  // `splice(0)` empties the list while reading it, so a waiter is resolved by one call and a later
  // `next` waits for a fresh one.
  const tell = (call: CacheCall) => waiting[call].splice(0).forEach((resolve) => resolve())
  const cache = {
    match: async (uri: string) => {
      // A body can be read only once, so a clone is handed out and the stored response stays
      // readable.
      const found = entries.get(uri)?.clone()
      tell('match')
      return found
    },
    put: async (uri: string, response: Response) => {
      entries.set(uri, response)
      tell('put')
    },
  }
  const next = (call: CacheCall) => new Promise<void>((resolve) => waiting[call].push(resolve))
  return { entries, next, storage: { open: async () => cache } as unknown as CacheStorage }
}

/** The diagnostic log's lines, and the moment the first arrives. */
function logLines() {
  const lines: string[] = []
  // The promise's executor runs synchronously, so the sink is in place when `logLines` returns;
  // call it before `keep`. Later lines are still collected, though `first` has settled.
  const first = new Promise<void>((resolve) =>
    setDiagnosticLogSink((line) => {
      lines.push(line)
      resolve()
    }),
  )
  return { lines, first }
}

function audioResponse(
  body: BodyInit,
  headers: Record<string, string> = {},
  from?: { url?: string; type?: ResponseType },
): Response {
  const response = new Response(body, { headers: { 'Content-Type': 'audio/mpeg', ...headers } })
  // `url` and `type` are read-only on a `Response`, and a constructed one has an empty `url`, so
  // own properties shadow them.
  if (from?.url) Object.defineProperty(response, 'url', { value: from.url })
  if (from?.type) Object.defineProperty(response, 'type', { value: from.type })
  return response
}

/** A body of `size` bytes sent in chunks of 1,000 without announcing its length. */
function unannounced(size: number): ReadableStream<Uint8Array> {
  let sent = 0
  return new ReadableStream({
    pull(controller) {
      // Against a limit of 4096 the fifth chunk brings the total read to 5,000, and the download
      // is given up there, long before 10,000 bytes are sent.
      if (sent >= size) return controller.close()
      controller.enqueue(new Uint8Array(1000))
      sent += 1000
    },
  })
}

describe('CacheStorageAudioCache', () => {
  it('keeps a complete download once and then plays it from a local URL', async () => {
    const { entries, next, storage } = fakeCacheStorage()
    const fetcher = vi.fn(async () => audioResponse(new Uint8Array([1, 2, 3])))
    const cache = new CacheStorageAudioCache(storage, fetcher)
    const uri = 'https://example.com/song.mp3'
    expect(await cache.open(uri)).toBeNull()
    const put = next('put')
    cache.keep(uri)
    // The first call's download is still in progress, so this one returns without starting
    // another.
    cache.keep(uri)
    await put
    expect(entries.has(uri)).toBe(true)
    expect(fetcher).toHaveBeenCalledOnce()
    const cached = await cache.open(uri)
    expect(cached?.url).toMatch(/^blob:/)
    cached?.release()
    // Registered after the `open` above, whose own `match` would otherwise resolve it.
    const looked = next('match')
    cache.keep(uri)
    // A download follows the cache's answer within the same task.
    await looked
    // `match` signals before its answer reaches the download, so an immediate check could miss a
    // second fetch.
    await settle()
    expect(fetcher).toHaveBeenCalledOnce()
  })

  it('keeps nothing for a failed download', async () => {
    const { entries, storage } = fakeCacheStorage()
    const fetcher = vi.fn(async () => new Response('gone', { status: 404 }))
    const cache = new CacheStorageAudioCache(storage, fetcher)
    const { lines, first } = logLines()
    cache.keep('https://example.com/missing.mp3')
    await first
    expect(lines).toEqual([
      'Caching audio failed: Error: HTTP 404 for https://example.com/missing.mp3',
    ])
    expect(entries.size).toBe(0)
    expect(await cache.open('https://example.com/missing.mp3')).toBeNull()
  })

  const uri = 'https://songs.example/a.mp3'
  it.each<[string, () => Response, string]>([
    [
      'a page instead of audio',
      () => audioResponse('<html>', { 'Content-Type': 'text/html' }),
      'no audio but "text/html"',
    ],
    [
      'an answer without a type',
      () => audioResponse('x', { 'Content-Type': '' }),
      'no audio but ""',
    ],
    [
      'a redirect to another origin',
      () => audioResponse('x', {}, { url: 'https://elsewhere.example/a.mp3' }),
      'an answer from https://elsewhere.example',
    ],
    ['an opaque answer', () => audioResponse('x', {}, { type: 'opaque' }), 'an unreadable answer'],
    [
      'an announced length over the limit',
      () => audioResponse('x', { 'Content-Length': '5000' }),
      '5000 bytes',
    ],
    [
      'a body over the limit that announced no length',
      () => audioResponse(unannounced(10_000)),
      'more than 4096 bytes',
    ],
  ])('keeps nothing for %s', async (_, answer, reason) => {
    // The limit is lowered to 4096 so that small bodies can cross it.
    const { entries, storage } = fakeCacheStorage()
    const cache = new CacheStorageAudioCache(storage, async () => answer(), 4096)
    const { lines, first } = logLines()
    cache.keep(uri)
    await first
    expect(lines).toEqual([`Caching audio failed: Error: Not kept: ${reason} for ${uri}`])
    expect(entries.size).toBe(0)
  })

  it('keeps audio of the origin asked, typed with parameters, up to the limit', async () => {
    const { entries, next, storage } = fakeCacheStorage()
    // Exactly 4096 bytes still pass, as only a larger total is refused. The `url` is set so that
    // the origins are really compared; an empty one skips that check.
    const answer = audioResponse(
      new Uint8Array(4096),
      { 'Content-Type': 'Audio/MPEG; charset=binary' },
      { url: uri },
    )
    const cache = new CacheStorageAudioCache(storage, async () => answer, 4096)
    const put = next('put')
    cache.keep(uri)
    await put
    expect((await entries.get(uri)?.clone().arrayBuffer())?.byteLength).toBe(4096)
  })
})
