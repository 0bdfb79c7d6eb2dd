import { E2E_PORT_BASE } from '../support/apps'
import { runToEnd, startProcess, type RunProcess } from './child-processes'

const VITE = 'node_modules/vite/bin/vite.js'
const OUT_DIR = `dist-e2e/engines-${E2E_PORT_BASE}`
const BUILD_ENV = {
  APP_DIR: 'apps/sample',
  OUT_DIR,
  E2E_HARNESS: '1',
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
}

/** The sample app with the test pages, built once for every engine's flows. */
export function buildSample(): Promise<void> {
  // Its own output folder: another build of the project may run at the same time.
  return runToEnd(
    'the sample build',
    process.execPath,
    [VITE, 'build', '--logLevel', 'warn', '--bypass-lock'],
    { env: { ...process.env, ...BUILD_ENV } },
  )
}

/**
 * `vite preview` of that build on a port of its own. It can be stopped and started again, which is
 * how a flow takes the network away from a browser whose driver cannot.
 */
export class AppServer {
  private server: RunProcess | null = null

  constructor(readonly port: number) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}/`
  }

  async start(): Promise<void> {
    if (this.server) return
    const { process: server, ready } = startProcess(
      `vite preview on ${this.port}`,
      process.execPath,
      [
        VITE,
        'preview',
        '--host',
        '127.0.0.1',
        '--port',
        String(this.port),
        '--strictPort',
        '--bypass-lock',
        '--outDir',
        OUT_DIR,
      ],
      {
        env: { ...process.env, ...BUILD_ENV },
        readyWhen: new RegExp(`127\\.0\\.0\\.1:${this.port}`),
      },
    )
    this.server = server
    await ready
  }

  async stop(): Promise<void> {
    await this.server?.stop()
    this.server = null
  }
}

/** Each engine's server: ports 40 and up above the base, clear of the Playwright suite's. */
export function serverPortFor(engineIndex: number): number {
  return E2E_PORT_BASE + 40 + engineIndex
}
