// The applications the browser tests run against: each is built from its own app folder with the
// harness pages and served by `vite preview` on its own port of 127.0.0.1.
interface E2eApp {
  readonly url: string
  /** Where the build is written. */
  readonly outDir: string
  readonly serveCommand: string
}

function app(appDir: string, port: number, settings = ''): E2eApp {
  const outDir = `dist-e2e/${appDir.replace(/[^a-z0-9]+/gi, '-')}-${port}`
  const env = `APP_DIR=${appDir} OUT_DIR=${outDir} E2E_HARNESS=1 VITE_CONFIG_NATIVE_IGNORE_WARNING=true ${settings}`
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    serveCommand:
      `${env} node node_modules/vite/bin/vite.js build --logLevel warn && ` +
      `${env} node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
  }
}

// E2E_PORT_BASE moves the servers, so that several runs can share one machine.
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4317)

// Ports above the base: 0 and 1 the apps below, 2 the new-app test's build, 5 and 6 the build for the
// stand-in builder service and its service, 7 and 8 the build reporting crashes to the local
// collector and the collector, 10 + the worker's index each test's network fault proxy, 20 + the
// worker's index each test's own stand-in, 30 + the worker's index a test's own build that it builds
// again while it runs, 50 + the worker's index a test's own nginx.
/** Where the build made for the local stand-in builder service finds it. */
export const STAND_IN_BUILD_SERVICE_PORT = E2E_PORT_BASE + 6

/** The local collector that stands in for the crash-reporting service. */
export const CRASH_COLLECTOR_PORT = E2E_PORT_BASE + 8
const CRASH_DSN = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${CRASH_COLLECTOR_PORT}/7`

/**
 * The builder service the test builds of the apps name: a generated app's placeholder sends nothing,
 * and tests map this host to a local stand-in.
 */
export const E2E_BUILDER_BASE_URL = 'https://builder.acme.test'
const builderService = `APP_BUILDER_BASE_URL=${E2E_BUILDER_BASE_URL}`

export const E2E_APPS = {
  sample: app('apps/sample', E2E_PORT_BASE, builderService),
  /** Short songs, a corrupt file, an empty playlist and 10,000 tracks: see the e2e content profile. */
  fixture: app('apps/e2e', E2E_PORT_BASE + 1, builderService),
  /** The sample, built to report to a stand-in builder service on this machine. */
  standIn: app(
    'apps/sample',
    E2E_PORT_BASE + 5,
    `APP_BUILDER_BASE_URL=http://127.0.0.1:${STAND_IN_BUILD_SERVICE_PORT} APP_BUILDER_STAND_IN=1`,
  ),
  /** The sample, built with a DSN that points at the local crash collector; its builder service is
   * the generated placeholder. */
  crashReporting: app('apps/sample', E2E_PORT_BASE + 7, `APP_CRASH_DSN=${CRASH_DSN}`),
} as const
