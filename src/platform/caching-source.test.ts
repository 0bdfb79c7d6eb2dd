import { describe, expect, it, vi } from 'vitest'
import { setDiagnosticLogSink } from '../lib/logs'
import { CacheStorageAudioCache } from './caching-source'

function fakeCacheStorage() {
  const entries = new Map<string, Response>()
  const cache = {
    match: async (uri: string) => entries.get(uri)?.clone(),
    put: async (uri: string, response: Response) => void entries.set(uri, response),
  }
  return { entries, storage: { open: async () => cache } as unknown as CacheStorage }
}

const until = async (condition: () => boolean) => {
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 2))
}

describe('CacheStorageAudioCache', () => {
  it('keeps a complete download once and then plays it from a local URL', async () => {
    const { entries, storage } = fakeCacheStorage()
    const fetcher = vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }))
    const cache = new CacheStorageAudioCache(storage, fetcher)
    const uri = 'https://example.com/song.mp3'
    expect(await cache.open(uri)).toBeNull()
    cache.keep(uri)
    cache.keep(uri)
    await until(() => entries.has(uri))
    expect(fetcher).toHaveBeenCalledOnce()
    const cached = await cache.open(uri)
    expect(cached?.url).toMatch(/^blob:/)
    cached?.release()
    cache.keep(uri)
    await new Promise((r) => setTimeout(r, 5))
    expect(fetcher).toHaveBeenCalledOnce()
  })

  it('keeps nothing for a failed download', async () => {
    const { entries, storage } = fakeCacheStorage()
    const fetcher = vi.fn(async () => new Response('gone', { status: 404 }))
    const cache = new CacheStorageAudioCache(storage, fetcher)
    const lines: string[] = []
    setDiagnosticLogSink((line) => lines.push(line))
    cache.keep('https://example.com/missing.mp3')
    await until(() => lines.length > 0)
    expect(lines).toEqual([
      'Caching audio failed: Error: HTTP 404 for https://example.com/missing.mp3',
    ])
    expect(entries.size).toBe(0)
    expect(await cache.open('https://example.com/missing.mp3')).toBeNull()
  })
})
