import { describe, expect, it, vi } from 'vitest'
import type { MediaErrorKind } from '../playback/media-player'
import { classifyMediaError, fetchNetworkProbe } from './media-error-classifier'

describe('classifyMediaError', () => {
  const SONG = 'https://example.com/a.mp3'
  const NEIGHBOUR = 'https://example.com/b.mp3'

  it.each<[string, number, boolean, readonly string[], string | null, MediaErrorKind]>([
    ['a network error code', 2, true, [SONG], NEIGHBOUR, 'network'],
    ['a decode error', 3, true, [], NEIGHBOUR, 'format'],
    ['an unsupported source while offline', 4, false, [SONG, NEIGHBOUR], NEIGHBOUR, 'network'],
    ['an unsupported source the server answers for', 4, true, [SONG], NEIGHBOUR, 'format'],
    ['a song refused while its neighbour is given', 4, true, [NEIGHBOUR], NEIGHBOUR, 'format'],
    ['a song refused along with its neighbour', 4, true, [], NEIGHBOUR, 'network'],
    ['a refused song with no neighbour to ask for', 4, true, [], null, 'network'],
  ])('%s is a %s failure', async (_, code, online, answering, neighbour, kind) => {
    const probe = {
      online: () => online,
      answers: vi.fn(async (url: string) => answering.includes(url)),
    }
    await expect(classifyMediaError(code, SONG, probe, neighbour)).resolves.toBe(kind)
  })
})

describe('fetchNetworkProbe', () => {
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a 404 answer', async () => new Response('missing', { status: 404 }), true],
    ['a partial answer', async () => new Response('x', { status: 206 }), true],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('takes %s as answered: %s', async (_, answer, answered) => {
    const fetchFn = vi.fn(answer)
    const probe = fetchNetworkProbe(fetchFn as unknown as typeof fetch, { onLine: true }, 1_000)
    await expect(probe.answers('https://example.com/a.mp3')).resolves.toBe(answered)
    expect(fetchFn).toHaveBeenCalledWith(
      'https://example.com/a.mp3',
      expect.objectContaining({ headers: { Range: 'bytes=0-0' } }),
    )
  })
})
