import { createServer, type Server } from 'node:http'

/** One event as the crash service receives it, with the parts the tests read. */
export interface CollectedEvent {
  readonly release?: string
  readonly user?: { readonly id?: string }
  readonly tags?: Readonly<Record<string, string>>
  readonly exception?: {
    readonly values?: readonly {
      readonly type?: string
      readonly value?: string
      readonly stacktrace?: { readonly frames?: readonly { readonly filename?: string }[] }
    }[]
  }
  readonly breadcrumbs?: readonly { readonly category?: string; readonly data?: unknown }[]
}

/** The envelope's items: a header line, then for each item its header line and its payload line. */
function eventsOf(body: string): CollectedEvent[] {
  const lines = body.split('\n')
  const events: CollectedEvent[] = []
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i] as string) as { type?: string }
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1] as string) as CollectedEvent)
  }
  return events
}

/**
 * Stands in for the crash-reporting service on 127.0.0.1: takes envelopes as the real ingest
 * does (answering the page's cross-origin requests) and keeps their events.
 */
export class CrashCollector {
  readonly events: CollectedEvent[] = []
  readonly requestPaths: string[] = []
  private server: Server | null = null

  async start(port: number): Promise<void> {
    const server = createServer((request, response) => {
      response.setHeader('Access-Control-Allow-Origin', '*')
      response.setHeader('Access-Control-Allow-Headers', '*')
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end()
        return
      }
      const chunks: Buffer[] = []
      request.on('data', (chunk: Buffer) => chunks.push(chunk))
      request.on('end', () => {
        this.requestPaths.push(request.url ?? '')
        this.events.push(...eventsOf(Buffer.concat(chunks).toString('utf8')))
        response.writeHead(200, { 'Content-Type': 'application/json' }).end('{}')
      })
    })
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, '127.0.0.1', resolve)
    })
    this.server = server
  }

  /** The events whose first exception has this message. */
  withMessage(message: string): CollectedEvent[] {
    return this.events.filter((event) =>
      event.exception?.values?.some((value) => value.value === message),
    )
  }

  async stop(): Promise<void> {
    await new Promise((resolve) => this.server?.close(resolve))
  }
}
