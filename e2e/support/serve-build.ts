import { spawn } from 'node:child_process'

const VITE = 'node_modules/vite/bin/vite.js'
// Vite warns, at every start, of config imports its future native loader would not take.
const QUIET_VITE = { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }

export interface ServedBuild {
  /** The server's root URL, ending in "/". */
  readonly base: string
  stop(): void
}

export async function waitForServer(url: string): Promise<void> {
  // Loading the configuration reads the songs' tags, which takes seconds on a busy machine.
  for (let attempt = 0; attempt < 600; attempt++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`No server answered at ${url}`)
}

export interface BuildOptions {
  readonly appDir: string
  readonly outDir: string
  /** Build settings on top of the environment, such as APP_CRASH_DSN; E2E_HARNESS '1' adds the harness pages. */
  readonly settings?: Readonly<Record<string, string>>
}

/** Builds an app into `outDir`, replacing what was there. */
export async function buildApp(options: BuildOptions): Promise<void> {
  // Builds into different folders are independent; Vite's lock would refuse the second at once.
  const build = spawn('node', [VITE, 'build', '--bypass-lock', '--logLevel', 'error'], {
    env: {
      ...process.env,
      ...QUIET_VITE,
      ...options.settings,
      OUT_DIR: options.outDir,
      APP_DIR: options.appDir,
    },
    stdio: 'inherit',
  })
  const status = await new Promise<number | null>((resolve) => build.on('close', resolve))
  if (status !== 0) throw new Error('The build failed')
}

/** Serves a build with `vite preview`, which reads the folder afresh, so a rebuild shows at once. */
export async function previewBuild(options: {
  readonly appDir: string
  readonly outDir: string
  readonly port: number
}): Promise<ServedBuild> {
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
    { stdio: 'ignore', env: { ...process.env, ...QUIET_VITE, APP_DIR: options.appDir } },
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

/** Builds an app with the browser-test harness pages and serves the build on 127.0.0.1. */
export async function serveHarnessBuild(options: {
  readonly appDir: string
  readonly outDir: string
  readonly port: number
  /** Build settings on top of the environment, such as APP_CRASH_DSN; E2E_HARNESS '' leaves the harness out. */
  readonly settings?: Readonly<Record<string, string>>
}): Promise<ServedBuild> {
  await buildApp({ ...options, settings: { E2E_HARNESS: '1', ...options.settings } })
  return previewBuild(options)
}
