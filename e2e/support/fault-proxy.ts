import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Page } from '@playwright/test'
import { E2E_APPS, E2E_PORT_BASE } from './apps'
import { listenLocally } from './local-server'
import { Throttle } from './throttle'

/**
 * How the proxy treats requests: `pass` forwards them; `cut` drops every connection, new and
 * open, as a network that went away; `stall` takes new requests and never answers them.
 */
type ProxyMode = 'pass' | 'cut' | 'stall'

export interface FaultProxy {
  readonly origin: string
  mode: ProxyMode
  /** How many requests it has left hanging. */
  readonly stalled: number
  close(): Promise<void>
}

/** A proxy's port for a test in this worker: tests of one worker run one after another. */
export function faultProxyPort(parallelIndex: number): number {
  return E2E_PORT_BASE + 10 + parallelIndex
}

export interface FaultProxyOptions {
  /** Answers to paths that begin with `pathPrefix` arrive at this many bytes a second each. */
  readonly throttle?: { readonly pathPrefix: string; readonly bytesPerSecond: number }
}

/** A proxy on 127.0.0.1 in front of `target` that can stall or cut the network on demand. */
export async function startFaultProxy(
  target: string,
  port: number,
  options: FaultProxyOptions = {},
): Promise<FaultProxy> {
  const hanging = new Set<ServerResponse>()
  let mode: ProxyMode = 'pass'

  const forward = (incoming: IncomingMessage, response: ServerResponse) => {
    const upstream = request(
      new URL(incoming.url ?? '/', target),
      { method: incoming.method, headers: { ...incoming.headers, host: new URL(target).host } },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers)
        const throttle = options.throttle
        if (throttle && incoming.url?.startsWith(throttle.pathPrefix)) {
          answer.pipe(new Throttle(throttle.bytesPerSecond)).pipe(response)
        } else {
          answer.pipe(response)
        }
      },
    )
    upstream.on('error', () => response.destroy())
    incoming.pipe(upstream)
  }

  const server = createServer((incoming, response) => {
    if (mode === 'cut') return incoming.socket.destroy()
    if (mode === 'stall') {
      hanging.add(response)
      response.on('close', () => hanging.delete(response))
      return
    }
    forward(incoming, response)
  })
  const sockets = await listenLocally(server, port)

  return {
    origin: `http://127.0.0.1:${port}`,
    get mode() {
      return mode
    },
    set mode(next: ProxyMode) {
      mode = next
      if (next === 'cut') for (const socket of sockets) socket.destroy()
    },
    get stalled() {
      return hanging.size
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy()
        server.close(() => resolve())
      }),
  }
}

/** Starts a proxy in front of the sample app for this worker and sends the page's songs through it. */
export async function songsThroughFaultProxy(
  page: Page,
  parallelIndex: number,
  options: FaultProxyOptions = {},
): Promise<FaultProxy> {
  const proxy = await startFaultProxy(E2E_APPS.sample.url, faultProxyPort(parallelIndex), options)
  await page.route('**/downloaded_assets/**/*.mp3', (route) => {
    const url = new URL(route.request().url())
    return route.continue({ url: `${proxy.origin}${url.pathname}${url.search}` })
  })
  return proxy
}
