import { spawn, spawnSync } from 'node:child_process'

const VITE = 'node_modules/vite/bin/vite.js'

export interface ServedBuild {
  /** The server's root URL, ending in "/". */
  readonly base: string
  stop(): void
}

async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`No server answered at ${url}`)
}

/** Builds an app with the browser-test harness pages and serves the build on 127.0.0.1. */
export async function serveHarnessBuild(options: {
  readonly appDir: string
  readonly outDir: string
  readonly port: number
  /** Build settings on top of the environment, such as APP_CRASH_DSN; E2E_HARNESS '' leaves the harness out. */
  readonly settings?: Readonly<Record<string, string>>
}): Promise<ServedBuild> {
  const build = spawnSync('node', [VITE, 'build', '--logLevel', 'error'], {
    env: {
      ...process.env,
      E2E_HARNESS: '1',
      ...options.settings,
      OUT_DIR: options.outDir,
      APP_DIR: options.appDir,
    },
    stdio: 'inherit',
  })
  if (build.status !== 0) throw new Error('The build failed')
  const server = spawn(
    'node',
    [
      VITE,
      'preview',
      '--bypass-lock',
      '--host',
      '127.0.0.1',
      '--port',
      String(options.port),
    ].concat(['--strictPort', '--outDir', options.outDir]),
    { stdio: 'ignore' },
  )
  const base = `http://127.0.0.1:${options.port}/`
  try {
    await waitForServer(base)
  } catch (error) {
    server.kill()
    throw error
  }
  return { base, stop: () => server.kill() }
}
