import { describe, expect, it, vi } from 'vitest'
import { createFetchHttpClient } from './fetch-http-client'

describe('fetch HTTP client', () => {
  it('sends a bare GET and reads the body as bytes with its Content-Type', async () => {
    const fetchFunction = vi.fn<typeof fetch>(
      async () =>
        new Response(Uint8Array.of(0x7b, 0xe9, 0x7d), {
          status: 503,
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        }),
    )
    const answer = await createFetchHttpClient(fetchFunction).get(
      'https://service.example/v3/ping/?a=1',
    )
    expect(fetchFunction.mock.calls).toEqual([['https://service.example/v3/ping/?a=1']])
    expect(answer).toEqual({
      contentType: 'application/json; charset=iso-8859-1',
      body: Uint8Array.of(0x7b, 0xe9, 0x7d),
    })
  })

  it('passes a failure of the request on', async () => {
    const client = createFetchHttpClient(async () =>
      Promise.reject(new TypeError('Failed to fetch')),
    )
    await expect(client.get('https://service.example/')).rejects.toThrow('Failed to fetch')
  })
})
