// A local stand-in for the builder's reporting service: answers pings from a file and checks the
// signature of every event report with the app's key.
import { createHmac, timingSafeEqual } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface StandInOptions {
  /** 127.0.0.1 port to listen on; 0 picks a free one. */
  readonly port: number
  /** The ping answer's file, read on every ping so that an edit applies to the next one. */
  readonly answerFile: string
  /** The app's uuid and key, as its build carries them. */
  readonly appUuid: string
  readonly appKey: string
  /** Told about each request as it is answered. */
  readonly onRequest?: (request: StandInRequest) => void
}

export interface StandInRequest {
  readonly kind: 'ping' | 'event' | 'other'
  readonly method: string
  /** Path and query exactly as they arrived. */
  readonly target: string
  readonly query: readonly (readonly [string, string])[]
  /** Request headers as they arrived, lower-case names. */
  readonly headers: Readonly<Record<string, string | string[] | undefined>>
  /** For an event report: whether "_s" is the signature of its fields under the app's key. */
  readonly signatureValid?: boolean
  /** Whether "a" names the app the stand-in was started for. */
  readonly appMatches: boolean
}

export interface StandIn {
  /** http://127.0.0.1:<port> */
  readonly origin: string
  readonly requests: readonly StandInRequest[]
  close(): Promise<void>
}

/** How a ping answer file is served, by the end of its name. */
function answerResponse(file: string): { status: number; contentType: string } {
  if (file.endsWith('.latin1.json')) return { status: 200, contentType: 'application/json' }
  if (file.endsWith('.json')) return { status: 200, contentType: 'application/json; charset=utf-8' }
  if (file.endsWith('.html')) return { status: 503, contentType: 'text/html; charset=utf-8' }
  return { status: 200, contentType: 'text/plain; charset=utf-8' }
}

/** The signature an event report must carry: HMAC-SHA-1, unpadded base64url, lower-cased. */
function expectedSignature(appKey: string, query: URLSearchParams): string {
  const message = ['a', 't', 'n', 'e'].map((name) => query.get(name) ?? '').join(':')
  return createHmac('sha1', appKey).update(message).digest('base64url').toLowerCase()
}

function signatureValid(appKey: string, query: URLSearchParams): boolean {
  const expected = Buffer.from(expectedSignature(appKey, query))
  const given = Buffer.from(query.get('_s') ?? '')
  return expected.length === given.length && timingSafeEqual(expected, given)
}

export async function startBuilderStandIn(options: StandInOptions): Promise<StandIn> {
  const requests: StandInRequest[] = []

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const target = request.url ?? '/'
    const url = new URL(target, 'http://stand-in')
    const kind =
      url.pathname === '/v3/ping/' ? 'ping' : url.pathname === '/v3/event/' ? 'event' : 'other'
    const recorded: StandInRequest = {
      kind,
      method: request.method ?? 'GET',
      target,
      query: [...url.searchParams],
      headers: request.headers,
      appMatches: url.searchParams.get('a') === options.appUuid,
      ...(kind === 'event'
        ? { signatureValid: signatureValid(options.appKey, url.searchParams) }
        : {}),
    }
    requests.push(recorded)
    options.onRequest?.(recorded)
    // The app's page is on another origin and must be able to read the answer.
    response.setHeader('Access-Control-Allow-Origin', '*')
    if (kind === 'ping') {
      const { status, contentType } = answerResponse(options.answerFile)
      const body = await readFile(options.answerFile)
      response.writeHead(status, { 'Content-Type': contentType }).end(body)
    } else if (kind === 'event') {
      response.writeHead(recorded.signatureValid ? 204 : 403).end()
    } else {
      response.writeHead(404).end()
    }
  }

  const server = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      response.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error))
    })
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, '127.0.0.1', resolve)
  })
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections()
        server.close((error) => (error ? reject(error) : resolve()))
      }),
  }
}
