// @vitest-environment node
import { createHmac } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { BuilderServiceClient } from '../../src/builder-service/builder-service-client'
import { disposable } from '../../src/lib/disposable'
import { setDiagnosticLogSink } from '../../src/lib/logs'
import { createFetchHttpClient } from '../../src/platform/fetch-http-client'
import { createWebCryptoHmacSha1 } from '../../src/platform/web-crypto-hmac'
import { startBuilderStandIn, type StandIn } from './stand-in-server'

const ANSWERS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'answers')
/**
 * Spread into both the server's and the client's options, so the two sides share one uuid and key.
 */
const APP = { appUuid: '0c8e2f4a-6b1d-4e3f-9a7c-5d2b8e1f0a63', appKey: '9f3a6c1e' }

let standIn: StandIn | null = null
// Puts a console sink back, since the last test swaps in its own, and frees the port. The `?.`
// covers a test whose server failed to start.
afterEach(async () => {
  setDiagnosticLogSink((line) => console.info(line))
  await standIn?.close()
  standIn = null
})

async function start(answer: string) {
  standIn = await startBuilderStandIn({ port: 0, answerFile: path.join(ANSWERS, answer), ...APP })
  return standIn
}

describe('builder stand-in', () => {
  it.each([
    ['default.json', 200, 'application/json; charset=utf-8', '{ "isEnabled": true }\n'],
    ['note.latin1.json', 200, 'application/json', '{ "isEnabled": false, "note": "caf\u00e9" }\n'],
    ['error-page.html', 503, 'text/html; charset=utf-8', expect.stringContaining('<html>')],
    ['not-json.txt', 200, 'text/plain; charset=utf-8', 'OK\n'],
  ])('serves %s as a ping answer', async (file, status, contentType, body) => {
    const { origin, requests } = await start(file)
    const response = await fetch(`${origin}/v3/ping/?_v=3&a=${APP.appUuid}&l=1&f=0&_cb=1`)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toBe(contentType)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    // Latin-1 turns each byte into one character, so the bytes themselves are compared: an "é"
    // sent as the single byte E9 matches, while its two UTF-8 bytes would read as "Ã©".
    expect(new TextDecoder('latin1').decode(await response.arrayBuffer())).toEqual(body)
    // toMatchObject also compares array lengths, so exactly one request must have been recorded.
    expect(requests).toMatchObject([{ kind: 'ping', appMatches: true }])
  })

  // The server lower-cases only the signature it computes, so an upper-case one fails. The wrong
  // one has 27 characters, as long as a real one, and so gets as far as the byte comparison; the
  // empty one already fails on length.
  it.each([
    ['the signature of its fields', (s: string) => s, 204, true],
    ['an upper-case signature', (s: string) => s.toUpperCase(), 403, false],
    ['a signature of another time', () => 'vbwjhyqjq9zn2tz2nnhnboxr8ka', 403, false],
    ['no signature', () => '', 403, false],
  ])('checks an event report that carries %s', async (_name, tamper, status, valid) => {
    const { origin, requests } = await start('default.json')
    const query = new URLSearchParams({
      _v: '3',
      a: APP.appUuid,
      n: 'admob',
      e: 'i',
      t: '1700000000000',
    })
    // Built here by hand, not with the server's helper, so the field order a, t, n, e is pinned
    // down independently of the query's order.
    const signature = createHmac('sha1', APP.appKey)
      .update(`${APP.appUuid}:1700000000000:admob:i`)
      .digest('base64url')
      .toLowerCase()
    query.set('_s', tamper(signature))
    const response = await fetch(`${origin}/v3/event/?${query}`)
    expect(response.status).toBe(status)
    expect(requests).toMatchObject([{ kind: 'event', signatureValid: valid }])
  })

  it('gets the ping and a report of the real client, with a signature it accepts', async () => {
    const { origin, requests } = await start('ads-off.json')
    const log: string[] = []
    setDiagnosticLogSink((line) => log.push(line))
    // These timers and this lifecycle never run the callbacks they are given, so anything the
    // client does on a delay or a state change stays out of the two requests expected below.
    const client = BuilderServiceClient.create(
      null,
      { baseUrl: origin, ...APP, enabled: true },
      {
        createHttpClient: () => createFetchHttpClient(),
        hmac: createWebCryptoHmacSha1(),
        clock: { now: () => Date.now() },
        timers: { after: () => disposable(() => undefined) },
        lifecycle: { onChange: () => disposable(() => undefined) },
        allowLocalStandIn: true,
      },
    )
    // The ping's answer arrives asynchronously. Waiting for its effect also fixes the order of the
    // requests: the ping is recorded before the report is sent.
    await expect.poll(() => client.isNetworkEnabled('admob')).toBe(false)
    await client.reportEvent()
    expect(requests.map((request) => [request.kind, request.signatureValid])).toEqual([
      ['ping', undefined],
      ['event', true],
    ])
    expect(requests[0]?.query.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb'])
    expect(log).toContain('{"isEnabled":false}')
  })
})
