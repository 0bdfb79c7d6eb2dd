// @vitest-environment node
import { createServer, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFetchHttpClient } from './fetch-http-client'

/**
 * Writes the answer to one request as it likes; `closed` tells an endless answer when to stop.
 */
type Behaviour = (response: ServerResponse, closed: Promise<void>) => void

const servers: { close(): void; closeAllConnections(): void }[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands the servers over, so a later test's hook does not
  // close them again.
  for (const server of servers.splice(0)) {
    // `close` alone leaves active connections open, so the stalled and trickling ones are cut
    // first.
    server.closeAllConnections()
    server.close()
  }
})

/** A local service that answers every request as `behaviour` says; `closed` settles when the client hangs up. */
async function localService(behaviour: Behaviour) {
  // The promise below runs its executor at once, so the real resolver is in place before a request
  // can come in.
  let hangUp: () => void = () => undefined
  const hungUp = new Promise<void>((resolve) => (hangUp = resolve))
  const server = createServer((request, response) => {
    request.socket.on('close', () => hangUp())
    behaviour(response, hungUp)
  })
  servers.push(server)
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/v3/ping/`, hungUp }
}

const stallAfterHeaders: Behaviour = (response) => {
  response.writeHead(200, { 'Content-Type': 'application/json' })
  // Node may hold headers back until the first body bytes; flushing them lets the client's fetch
  // resolve, so that it is the reading of the body that hangs.
  response.flushHeaders()
}

/**
 * A byte every 20 ms would keep resetting a limit on silence; only a deadline over the whole
 * answer ends this one.
 */
const trickleForEver: Behaviour = (response, closed) => {
  response.writeHead(200, { 'Content-Type': 'application/json' })
  response.write('{')
  const drip = setInterval(() => response.write(' '), 20)
  void closed.then(() => clearInterval(drip))
}

describe('fetch HTTP client', () => {
  it('sends a bare GET and reads the body as bytes with its Content-Type', async () => {
    // The byte 0xe9 followed by 0x7d is not valid UTF-8, so a detour through text would change the
    // body. Status 503 shows that an error status still yields an answer instead of a rejection.
    const fetchFunction = vi.fn<typeof fetch>(
      async () =>
        new Response(Uint8Array.of(0x7b, 0xe9, 0x7d), {
          status: 503,
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        }),
    )
    const answer = await createFetchHttpClient({ fetchFunction }).get(
      'https://service.example/v3/ping/?a=1',
    )
    expect(fetchFunction.mock.calls).toEqual([
      ['https://service.example/v3/ping/?a=1', { signal: expect.any(AbortSignal) }],
    ])
    expect(fetchFunction.mock.calls[0]?.[1]?.headers).toBeUndefined()
    expect(answer).toEqual({
      contentType: 'application/json; charset=iso-8859-1',
      body: Uint8Array.of(0x7b, 0xe9, 0x7d),
    })
  })

  it('passes a failure of the request on', async () => {
    const client = createFetchHttpClient({
      fetchFunction: async () => Promise.reject(new TypeError('Failed to fetch')),
    })
    await expect(client.get('https://service.example/')).rejects.toThrow('Failed to fetch')
  })

  it('reads a local service that answers late but within the deadline', async () => {
    const { url } = await localService((response) => {
      setTimeout(() => response.end('{"isEnabled":true}'), 50)
    })
    const answer = await createFetchHttpClient({ deadlineMs: 5_000 }).get(url)
    expect(new TextDecoder().decode(answer.body)).toBe('{"isEnabled":true}')
  })

  it.each([
    ['sends its headers and then nothing', stallAfterHeaders],
    ['trickles its body without end', trickleForEver],
    ['never answers at all', () => undefined],
  ])(
    'gives up on a service that %s, and hangs up its connection',
    async (_name, behaviour: Behaviour) => {
      const { url, hungUp } = await localService(behaviour)
      await expect(createFetchHttpClient({ deadlineMs: 300 }).get(url)).rejects.toMatchObject({
        name: 'TimeoutError',
        message: 'No full answer within 300 ms',
      })
      // Settles only when the service sees the socket close; if the abort left the connection
      // open, the test would time out here.
      await hungUp
    },
  )
})
