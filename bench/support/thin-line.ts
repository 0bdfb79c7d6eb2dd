import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import { listenLocally } from '../../e2e/support/local-server'

const TICK_MS = 20
// Enough buffered per answer to keep the line busy; beyond it the upstream is paused.
const HIGH_WATER_BYTES = 64 * 1024

export interface ThinLineOptions {
  /** Bytes a second that every answer together gets, as on one slow mobile link. */
  readonly bytesPerSecond: number
  /** Added once before a request goes upstream and once before its answer starts. */
  readonly oneWayDelayMs: number
}

export interface ThinLine {
  readonly origin: string
  close(): Promise<void>
}

/** One answer on its way: bytes waiting for their share of the line. */
interface Flow {
  readonly response: ServerResponse
  readonly upstream: IncomingMessage
  readonly chunks: Buffer[]
  buffered: number
  ended: boolean
}

/**
 * A proxy on 127.0.0.1 whose answers share one slow link, whoever asks (page, service worker or
 * audio element): each tick the line's bytes are shared out among the answers still arriving. The browser's own
 * network emulation throttles each page on its own and not its service worker, so it cannot show
 * downloads competing for one line.
 */
export async function startThinLine(
  target: string,
  port: number,
  options: ThinLineOptions,
): Promise<ThinLine> {
  const flows: Flow[] = []
  const sliceBytes = Math.max(1, Math.round((options.bytesPerSecond * TICK_MS) / 1000))

  const tick = setInterval(() => {
    let budget = sliceBytes
    while (budget > 0 && flows.length > 0) {
      const waiting = flows.filter((flow) => flow.buffered > 0)
      if (waiting.length === 0) break
      const share = Math.max(1, Math.floor(budget / waiting.length))
      for (const flow of waiting) {
        const bytes = takeBytes(flow, Math.min(share, budget))
        budget -= bytes.length
        flow.response.write(bytes)
        if (flow.buffered < HIGH_WATER_BYTES) flow.upstream.resume()
        if (budget <= 0) break
      }
    }
    for (let index = flows.length - 1; index >= 0; index--) {
      const flow = flows[index]!
      if (flow.ended && flow.buffered === 0) {
        flow.response.end()
        flows.splice(index, 1)
      }
    }
  }, TICK_MS)

  const later = (run: () => void) => setTimeout(run, options.oneWayDelayMs)

  const server = createServer((incoming, response) => {
    later(() => {
      const upstreamRequest = request(
        new URL(incoming.url ?? '/', target),
        { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
        (answer) =>
          later(() => {
            if (response.destroyed) return answer.destroy()
            response.writeHead(answer.statusCode ?? 502, answer.headers)
            const flow: Flow = { response, upstream: answer, chunks: [], buffered: 0, ended: false }
            flows.push(flow)
            answer.on('data', (chunk: Buffer) => {
              flow.chunks.push(chunk)
              flow.buffered += chunk.length
              if (flow.buffered >= HIGH_WATER_BYTES) answer.pause()
            })
            answer.on('end', () => (flow.ended = true))
            response.on('close', () => {
              answer.destroy()
              const index = flows.indexOf(flow)
              if (index >= 0) flows.splice(index, 1)
            })
          }),
      )
      upstreamRequest.on('error', () => response.destroy())
      incoming.pipe(upstreamRequest)
    })
  })
  const sockets = await listenLocally(server, port)
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        clearInterval(tick)
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}

function takeBytes(flow: Flow, count: number): Buffer {
  const parts: Buffer[] = []
  let left = count
  while (left > 0 && flow.chunks.length > 0) {
    const head = flow.chunks[0]!
    if (head.length <= left) {
      parts.push(head)
      flow.chunks.shift()
      left -= head.length
    } else {
      parts.push(head.subarray(0, left))
      flow.chunks[0] = head.subarray(left)
      left = 0
    }
  }
  const taken = Buffer.concat(parts)
  flow.buffered -= taken.length
  return taken
}
