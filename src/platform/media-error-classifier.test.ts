/*
 * Pins down how a playback failure is sorted into network, format or device, and how the probes
 * behind that decision read a server's reply. The classifiers are given hand-made probes with
 * fixed answers. The real probes are given a fake fetch, so no request leaves the test.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MediaErrorKind } from '../playback/media-player'
import {
  classifyDecodeError,
  classifyMediaError,
  fetchNetworkProbe,
  webAudioDecodeProbe,
} from './media-error-classifier'

describe('classifyMediaError', () => {
  const SONG = 'https://example.com/a.mp3'
  const NEIGHBOUR = 'https://example.com/b.mp3'

  // The columns after the name are the media error code, whether the device is online, the URLs
  // that answer, the neighbour and the expected kind. Code 4 does not settle the kind alone: when
  // online and the song does not answer, an answering neighbour means 'format', while a silent or
  // absent one means 'network'.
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

describe('classifyDecodeError', () => {
  // Only both flags together give 'device': the failure came at the start, yet the same bytes
  // decode elsewhere, so the file is not to blame.
  it.each<[string, boolean, boolean, MediaErrorKind]>([
    ['in the first frames, of bytes that decode: the device plays no sound', true, true, 'device'],
    ['in the first frames, of bytes that do not decode', true, false, 'format'],
    ['later in the song', false, true, 'format'],
  ])('a decode error %s', async (_, inFirstFrames, decodes, kind) => {
    const probe = { decodes: vi.fn(async () => decodes) }
    await expect(classifyDecodeError('/a.mp3', inFirstFrames, probe)).resolves.toBe(kind)
  })
})

describe('webAudioDecodeProbe', () => {
  // The booleans are whether the bytes would decode and what the probe should report. The 404 row
  // lets decoding succeed, so only the status can make the probe say false.
  it.each<[string, () => Promise<Response>, boolean, boolean]>([
    ['sound', async () => new Response(new Uint8Array(8), { status: 206 }), true, true],
    ['broken bytes', async () => new Response(new Uint8Array(8), { status: 200 }), false, false],
    ['a missing file', async () => new Response('missing', { status: 404 }), true, false],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), true, false],
  ])('tells whether the start of %s decodes', async (_, answer, bytesDecode, decodes) => {
    const fetchFn = vi.fn(answer)
    const decodeAudioData = vi.fn(async () => {
      if (!bytesDecode) throw new DOMException('Unable to decode', 'EncodingError')
      return {} as AudioBuffer
    })
    const probe = webAudioDecodeProbe(fetchFn as unknown as typeof fetch, () => ({
      decodeAudioData,
    }))
    await expect(probe.decodes('/a.mp3')).resolves.toBe(decodes)
    // Both ends of a byte range are inclusive, so this asks for the first 65,536 bytes and not the
    // whole song.
    expect(fetchFn).toHaveBeenCalledWith('/a.mp3', { headers: { Range: 'bytes=0-65535' } })
  })
})

describe('fetchNetworkProbe', () => {
  // A 404 counts as answered because the question is whether the server can be reached, not
  // whether it has the file.
  it.each<[string, () => Promise<Response>, boolean]>([
    ['a 404 answer', async () => new Response('missing', { status: 404 }), true],
    ['a partial answer', async () => new Response('x', { status: 206 }), true],
    ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('takes %s as answered: %s', async (_, answer, answered) => {
    const fetchFn = vi.fn(answer)
    const probe = fetchNetworkProbe(fetchFn as unknown as typeof fetch, { onLine: true }, 1_000)
    await expect(probe.answers('https://example.com/a.mp3')).resolves.toBe(answered)
    // The range 0-0 asks for a single byte. `objectContaining` lets the probe pass further fetch
    // options without failing the test.
    expect(fetchFn).toHaveBeenCalledWith(
      'https://example.com/a.mp3',
      expect.objectContaining({ headers: { Range: 'bytes=0-0' } }),
    )
  })
})
