/*
 * Checks that the asset store returns exactly the first bytes of a file however the server treats
 * its Range request. A scripted fetch hands out prepared answers in order while recording the
 * ranges asked for and the bytes pulled, so a test can see both the result and the retry without a
 * range. The remaining tests cover the URL, an empty asset, failures, the time limit and the
 * caller's abort.
 */
import { describe, expect, it } from 'vitest'
import { createFetchAssetStore } from './web-asset-store'

/**
 * Neighbouring bytes differ, so a read from the wrong offset shows up: the file starts 0, 1, 2,
 * while `partial(5, 104)` starts 5, 6, 7.
 */
const file = Uint8Array.from({ length: 1000 }, (_, i) => i % 251)

interface Served {
  readonly status: number
  readonly body?: Uint8Array
  readonly headers?: Record<string, string>
}

/** A body handed out in small chunks, counting how much of it the reader pulled. */
function countingBody(bytes: Uint8Array, pulled: { bytes: number }): ReadableStream<Uint8Array> {
  let offset = 0
  return new ReadableStream({
    pull(controller) {
      // The stream calls `pull` again after each chunk until it is closed, so the count grows only
      // as far as the reader and the stream's own buffer demand.
      if (offset >= bytes.length) return controller.close()
      const chunk = bytes.subarray(offset, offset + 64)
      offset += chunk.length
      pulled.bytes += chunk.length
      controller.enqueue(chunk)
    },
  })
}

/** A server that answers each request with the next of `answers`; records the Range asked for. */
function fakeServer(answers: readonly Served[]) {
  const requests: (string | null)[] = []
  const pulled = { bytes: 0 }
  const fetchImpl: typeof fetch = async (_input, init) => {
    // `requests.length` is read before the push, so it is the index of this request. A request
    // beyond the scripted answers gets a 500, which the store reports as an error.
    const answer = answers[requests.length] ?? { status: 500 }
    requests.push(new Headers(init?.headers).get('Range'))
    const body = answer.body ? countingBody(answer.body, pulled) : null
    return new Response(body, { status: answer.status, headers: answer.headers })
  }
  return { fetchImpl, requests, pulled }
}

/**
 * `end` is inclusive, as in Content-Range, hence the `end + 1` for `slice`: `partial(0, 99)` holds
 * 100 bytes.
 */
const partial = (start: number, end: number, size: number | '*' = file.length): Served => ({
  status: 206,
  body: file.slice(start, end + 1),
  headers: { 'Content-Range': `bytes ${start}-${end}/${size}` },
})
const whole: Served = {
  status: 200,
  body: file,
  headers: { 'Content-Length': String(file.length) },
}

describe('createFetchAssetStore', () => {
  // Each row lists the answers, the Range headers expected and the size reported. A null in the
  // ranges is the second request, sent without a range once the first answer proves unusable. In
  // the last row the header claims bytes 0 to 99 and passes the range check, but only 50 bytes
  // arrive where 100 were expected, so the whole file is requested.
  it.each([
    ['the range asked for', [partial(0, 99)], ['bytes=0-99'], file.length],
    ['a range of unknown total size', [partial(0, 99, '*')], ['bytes=0-99'], null],
    ['the whole file as a 200', [whole], ['bytes=0-99'], file.length],
    ['the whole file as a 206', [partial(0, 999)], ['bytes=0-99'], file.length],
    ['a range that starts elsewhere', [partial(5, 104), whole], ['bytes=0-99', null], file.length],
    [
      'a partial answer without Content-Range',
      [{ status: 206, body: file.slice(0, 100) }, whole],
      ['bytes=0-99', null],
      file.length,
    ],
    [
      'a Content-Range that claims more than the body holds',
      [{ ...partial(0, 49), headers: { 'Content-Range': 'bytes 0-99/1000' } }, whole],
      ['bytes=0-99', null],
      file.length,
    ],
  ])('reads exactly the first bytes from %s', async (_name, answers, ranges, size) => {
    const server = fakeServer(answers)
    const store = createFetchAssetStore('http://127.0.0.1:1/app/', server.fetchImpl)
    const prefix = await store.readPrefix('downloaded_assets/a b.mp3', 100)
    expect(prefix).toEqual({ bytes: file.slice(0, 100), size })
    expect(server.requests).toEqual(ranges)
    // A server that sends more than asked is cut off: the 1000-byte file is never read to its end
    // (the stream reads a chunk or two ahead of the 100 bytes).
    expect(server.pulled.bytes).toBeLessThanOrEqual(ranges.length * (100 + 2 * 64))
  })

  it('asks for the asset under the base URL', async () => {
    const urls: string[] = []
    const store = createFetchAssetStore('http://127.0.0.1:1/app/', async (input) => {
      urls.push(String(input))
      return new Response(file.slice(0, 10), {
        status: 206,
        headers: { 'Content-Range': 'bytes 0-9/1000' },
      })
    })
    await store.readPrefix('downloaded_assets/a b.mp3', 10)
    expect(urls).toEqual(['http://127.0.0.1:1/app/downloaded_assets/a%20b.mp3'])
  })

  // A 416 is let through as an answer rather than an error, and means there are no bytes at all:
  // size 0, not null for unknown.
  it('reads nothing of an asset shorter than the range start', async () => {
    const server = fakeServer([{ status: 416 }])
    const store = createFetchAssetStore('http://127.0.0.1:1/', server.fetchImpl)
    expect(await store.readPrefix('a.mp3', 10)).toEqual({ bytes: new Uint8Array(0), size: 0 })
  })

  // The second row fails because the retry without a range must be answered with 200; another 206
  // is refused even though it carries 100 bytes.
  it.each([
    ['a missing asset', [{ status: 404 }], 'HTTP 404'],
    ['a wrong range, then a wrong range again', [partial(5, 104), partial(5, 104)], 'wrong range'],
  ])('fails for %s', async (_name, answers, message) => {
    const store = createFetchAssetStore('http://127.0.0.1:1/', fakeServer(answers).fetchImpl)
    await expect(store.readPrefix('a.mp3', 100)).rejects.toThrow(message)
  })

  describe('a request that never answers', () => {
    // Settles only through the signal and rejects with its reason, so the message seen by the test
    // shows which side aborted: the timer or the caller.
    const stalled: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(init.signal?.reason))
      })

    it('fails once the time limit has passed', async () => {
      const store = createFetchAssetStore('http://127.0.0.1:1/', stalled, 20)
      await expect(store.readPrefix('a.mp3', 10)).rejects.toThrow('did not load within 20 ms')
    })

    it('fails at once when the caller gives up', async () => {
      // The limit of 60 seconds keeps the timer out of this test, leaving the caller's abort as
      // the only way for the read to end.
      const store = createFetchAssetStore('http://127.0.0.1:1/', stalled, 60_000)
      const controller = new AbortController()
      // The read runs synchronously up to the stalled fetch, so the abort below reaches a request
      // already under way instead of being caught by the check at the start of `readPrefix`.
      const read = store.readPrefix('a.mp3', 10, controller.signal)
      controller.abort(new Error('a later track'))
      await expect(read).rejects.toThrow('a later track')
    })
  })
})
