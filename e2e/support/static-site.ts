/*
 * Serves one folder over HTTP on the loopback address and can imitate a lost network. `start`
 * resolves once the port listens; from then on `answer` turns a request into a file, a range of it
 * or an error status, and pipes the body out, slowed for packaged files if a rate is set. The
 * connection handler, `cutNetwork` and `stop` share the set of open sockets, since the HTTP server
 * alone gives no direct way to break a body halfway.
 */
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import { Throttle } from './throttle'

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.jpg': 'image/jpeg',
}

export interface StaticSiteOptions {
  /** Bytes per second for each packaged file's body; unlimited when absent. */
  readonly assetBytesPerSecond?: number
}

/**
 * A built app served from a folder, read afresh on each request so that a new build shows up at
 * once, with byte ranges, the page's own address for every route, a throttle for packaged files and
 * a switch that cuts the network: open connections are dropped mid-body and new ones refused.
 */
export class StaticSite {
  private readonly server: Server
  private readonly sockets = new Set<Socket>()
  private cut = false
  /**
   * Decoded pathnames in the order they were answered, recorded before the range is checked, so a
   * 416 is listed too; 403 and 404 are not. A route appears under its own address, not as
   * index.html.
   */
  readonly served: string[] = []

  private readonly root: string

  private constructor(
    root: string,
    private readonly options: StaticSiteOptions,
  ) {
    this.root = path.resolve(root)
    this.server = createServer((request, response) =>
      this.answer(request.url ?? '/', request.headers.range, response),
    )
    this.server.on('connection', (socket) => {
      // The server goes on listening during a cut, so a client does connect and is then dropped at
      // once.
      if (this.cut) return void socket.destroy()
      this.sockets.add(socket)
      socket.on('close', () => this.sockets.delete(socket))
    })
  }

  static async start(
    root: string,
    port: number,
    options: StaticSiteOptions = {},
  ): Promise<StaticSite> {
    const site = new StaticSite(root, options)
    await new Promise<void>((resolve, reject) => {
      // A port already in use arrives as an error event, not as an exception; without this the
      // promise would never settle.
      site.server.once('error', reject)
      site.server.listen(port, '127.0.0.1', resolve)
    })
    return site
  }

  get url(): string {
    const address = this.server.address()
    if (typeof address !== 'object' || address === null) throw new Error('not listening')
    return `http://127.0.0.1:${address.port}/`
  }

  /** Drops every connection, as a lost network does, until `restore`. */
  cutNetwork(): void {
    this.cut = true
    for (const socket of this.sockets) socket.destroy()
  }

  restore(): void {
    this.cut = false
  }

  async stop(): Promise<void> {
    // `close` calls back only after open connections have ended, so a throttled body would
    // otherwise hold it up.
    for (const socket of this.sockets) socket.destroy()
    await new Promise<void>((resolve) => this.server.close(() => resolve()))
  }

  private answer(url: string, range: string | undefined, response: ServerResponse): void {
    const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname)
    let file = path.join(this.root, pathname)
    if (!file.startsWith(this.root)) return void response.writeHead(403).end()
    // A path without an extension is taken for a route: `/` and `/some/route` both get index.html,
    // while a missing `/x.js` stays a 404.
    if (!path.extname(pathname)) file = path.join(this.root, 'index.html')
    if (!existsSync(file) || !statSync(file).isFile()) return void response.writeHead(404).end()
    this.served.push(pathname)
    const size = statSync(file).size
    const headers = {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
    }
    const match = /^bytes=(\d*)-(\d*)$/.exec(range ?? '')
    let start = 0
    let end = size - 1
    if (match) {
      // For a size of 1000, `bytes=200-299` gives 200 to 299, `bytes=900-` gives 900 to 999, and
      // the suffix form `bytes=-100` gives 900 to 999. A suffix longer than the file starts at 0.
      start = match[1] ? Number(match[1]) : Math.max(0, size - Number(match[2]))
      end = match[1] && match[2] ? Math.min(Number(match[2]), size - 1) : size - 1
      if (start >= size) {
        return void response.writeHead(416, { 'Content-Range': `bytes */${size}` }).end()
      }
      response.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
      })
    } else {
      response.writeHead(200, { ...headers, 'Content-Length': size })
    }
    // `end` is inclusive here as in Content-Range, hence `size - 1` above and the `+ 1` in the
    // length.
    const body = createReadStream(file, { start, end })
    const rate = this.options.assetBytesPerSecond
    if (rate && pathname.includes('/downloaded_assets/'))
      body.pipe(new Throttle(rate)).pipe(response)
    else body.pipe(response)
  }
}
