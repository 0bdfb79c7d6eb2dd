/*
 * Runs the fetch-backed store against canned responses to pin how an HTTP status maps to bytes and
 * the `whole` flag, and which request is sent.
 */
import { describe, expect, it } from 'vitest'
import { createFetchAssetStore } from './asset-store'

const body = Uint8Array.from([1, 2, 3, 4])

describe('createFetchAssetStore', () => {
  it.each([
    ['a partial answer', 206, { bytes: body, whole: false }],
    ['a server that ignores ranges', 200, { bytes: body, whole: true }],
    ['a range past the end of the asset', 416, { bytes: new Uint8Array(0), whole: false }],
  ])('reads %s', async (_name, status, expected) => {
    const requests: [string, string | null][] = []
    const store = createFetchAssetStore('http://127.0.0.1:1/app/', async (input, init) => {
      requests.push([String(input), new Headers(init?.headers).get('Range')])
      return new Response(status === 416 ? null : body, { status })
    })
    expect(await store.readRange('downloaded_assets/a b.mp3', 0, 10)).toEqual(expected)
    // The end is exclusive in `readRange` but inclusive in the header, so 0 to 10 becomes
    // `bytes=0-9`; `URL` escapes the space in the path.
    expect(requests).toEqual([['http://127.0.0.1:1/app/downloaded_assets/a%20b.mp3', 'bytes=0-9']])
  })

  it('fails for a missing asset', async () => {
    const store = createFetchAssetStore(
      'http://127.0.0.1:1/',
      async () => new Response(null, { status: 404 }),
    )
    await expect(store.readRange('gone.mp3', 0, 10)).rejects.toThrow('HTTP 404')
  })
})
