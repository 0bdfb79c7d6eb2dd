import { describe, expect, it, vi } from 'vitest'
import type { MediaErrorKind } from '../playback/media-player'
import { classifyMediaError, fetchNetworkProbe } from './media-error-classifier'

describe('classifyMediaError', () => {
  it.each<[string, number, boolean, boolean, MediaErrorKind]>([
    ['a network error code', 2, true, true, 'network'],
    ['a decode error', 3, true, false, 'format'],
    ['an unsupported source while offline', 4, false, true, 'network'],
    ['an unsupported source the server answers for', 4, true, true, 'format'],
    ['an unsupported source the server does not answer for', 4, true, false, 'network'],
  ])('%s is a %s failure', async (_, code, online, answers, kind) => {
    const probe = { online: () => online, answers: vi.fn(async () => answers) }
    await expect(classifyMediaError(code, 'https://example.com/a.mp3', probe)).resolves.toBe(kind)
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
