// What crash reporting costs the first screen: the sample built with a DSN that reaches a local
// collector, against the same sample whose placeholder DSN leaves the SDK out, both served from
// 127.0.0.1 in the same run with a cold cache. Prints the first tile's paint time and its ratio, the
// gzip-compressed JavaScript loaded before that paint, and when the SDK's own chunk is fetched.
// Prints figures; never fails.
import { readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { firstTilePaintMs } from './support/first-tile-paint'
import { serveHarnessBuild, type ServedBuild } from '../e2e/support/serve-build'
import { median } from './support/median'
import { benchSettings } from './support/bench-settings'

const SETTINGS = benchSettings()
const PORT = SETTINGS.portBase
/**
 * The two builds take `PORT` and `PORT + 1`, so the collector uses the next one.
 */
const COLLECTOR_PORT = PORT + 2
const ROUNDS = 7
/**
 * Finds the SDK's chunk by file name in three places: network responses, the page's resource
 * entries and the built assets folder. Renaming the chunk means changing this pattern, or the SDK
 * counts as never requested.
 */
const SDK_CHUNK = /sentry-crash-reporting-.*\.js$/

interface Load {
  readonly paintMs: number
  /** Scripts whose request started before the first tile was painted. */
  readonly scriptsBeforePaint: readonly string[]
  /** When the SDK's chunk was requested, or NaN when it never was. */
  readonly sdkRequestedMs: number
}

/**
 * One cold load: a new browser context starts with an empty cache, and closing it leaves nothing
 * for the next round.
 */
async function load(browser: Browser, url: string, withSdk: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  // The wait starts before navigation, because a response that arrives before anyone listens would
  // be missed. Without the SDK there is nothing to wait for.
  const sdkFetched = withSdk
    ? page.waitForResponse((response) => SDK_CHUNK.test(response.url()), { timeout: 20_000 })
    : Promise.resolve()
  // Returns once the navigation is committed, not when the page has loaded, so the paint
  // measurement is set up early.
  await page.goto(url, { waitUntil: 'commit' })
  const paintMs = await firstTilePaintMs(page)
  await page.waitForLoadState('networkidle')
  // A chunk that does not arrive within 20 s is no error here: the load still counts, with
  // `sdkRequestedMs` left as NaN unless a request was recorded.
  await sdkFetched.catch(() => undefined)
  // Resource start times count from the start of navigation, and `paintMs` must use the same
  // origin for the comparison below to hold.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => ({ path: new URL(entry.name).pathname, startMs: entry.startTime })),
  )
  await context.close()
  return {
    paintMs,
    scriptsBeforePaint: scripts.filter((s) => s.startMs < paintMs).map((s) => s.path),
    sdkRequestedMs: scripts.find((s) => SDK_CHUNK.test(s.path))?.startMs ?? Number.NaN,
  }
}

/**
 * Compresses each file separately, as it would travel, and adds up the sizes. The paths are URL
 * paths with a leading slash; `path.join` keeps them inside `outDir`, where `path.resolve` would
 * jump to the file system root.
 */
function gzipKb(outDir: string, paths: readonly string[]): number {
  const bytes = paths.reduce(
    (total, file) => total + gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length,
    0,
  )
  return bytes / 1024
}

async function main(): Promise<void> {
  // The page comes from another port and is therefore another origin, hence the CORS header. The
  // body has to be drained with `resume`, since `end` does not fire on an unread request.
  const collector = createServer((request, response) => {
    response.setHeader('Access-Control-Allow-Origin', '*')
    request.resume()
    request.on('end', () => response.end('{}'))
  }).listen(COLLECTOR_PORT, '127.0.0.1')
  const dsn = `http://0123456789abcdef0123456789abcdef@127.0.0.1:${COLLECTOR_PORT}/1`
  // Separate folders, because both builds are served at once and read again for their compressed
  // sizes after the loads.
  const outDirs = {
    withSdk: path.join(SETTINGS.tmpDir, 'dist', 'crash-sdk'),
    withoutSdk: path.join(SETTINGS.tmpDir, 'dist', 'crash-none'),
  }
  // Filled as each server starts, so the `finally` block can stop the first one even when the
  // second build fails.
  const servers: ServedBuild[] = []
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const withSdk = await serveHarnessBuild({
      appDir: 'apps/sample',
      outDir: outDirs.withSdk,
      port: PORT,
      settings: { APP_CRASH_DSN: dsn, E2E_HARNESS: '' },
    })
    servers.push(withSdk)
    const withoutSdk = await serveHarnessBuild({
      appDir: 'apps/sample',
      outDir: outDirs.withoutSdk,
      port: PORT + 1,
      settings: { APP_CRASH_DSN: '', E2E_HARNESS: '' },
    })
    servers.push(withoutSdk)
    const runs: { withSdk: Load[]; withoutSdk: Load[] } = { withSdk: [], withoutSdk: [] }
    // One unrecorded load of each build, so that first-use costs of the browser and servers stay
    // out of the medians.
    await load(browser, withSdk.base, true)
    await load(browser, withoutSdk.base, false)
    // The builds take turns within each round, so a slow spell of the machine touches both sides
    // of the ratio.
    for (let round = 0; round < ROUNDS; round++) {
      runs.withSdk.push(await load(browser, withSdk.base, true))
      runs.withoutSdk.push(await load(browser, withoutSdk.base, false))
    }
    const paint = (loads: readonly Load[]) => median(loads.map((l) => l.paintMs))
    // The cast relies on at least one recorded round; `ROUNDS` must not drop to 0.
    const last = (loads: readonly Load[]) => loads[loads.length - 1] as Load
    const sdkPaint = paint(runs.withSdk)
    const basePaint = paint(runs.withoutSdk)
    console.log(`First tile painted, Chromium, 127.0.0.1, cold cache, median of ${ROUNDS}`)
    console.log(`with crash reporting\t${sdkPaint.toFixed(1)} ms`)
    console.log(`without (placeholder DSN)\t${basePaint.toFixed(1)} ms`)
    console.log(`ratio\t${(sdkPaint / basePaint).toFixed(2)}x`)
    // Script sizes come from the last round only, unlike the paint times, which are medians.
    for (const [name, dir, loads] of [
      ['with crash reporting', outDirs.withSdk, runs.withSdk],
      ['without', outDirs.withoutSdk, runs.withoutSdk],
    ] as const) {
      const scripts = last(loads).scriptsBeforePaint
      console.log(
        `JavaScript before the first paint, ${name}\t${gzipKb(dir, scripts).toFixed(1)} KB gzip ` +
          `(budget 150 KB) in ${scripts.length} files`,
      )
    }
    // Drops the NaN loads, which would otherwise spoil the median; the printed count shows how
    // many are left.
    const requested = runs.withSdk.filter((l) => Number.isFinite(l.sdkRequestedMs))
    // Negative when the chunk was requested before the paint: a request at 180 ms and a paint at
    // 200 ms give -20.
    const afterPaint = requested.map((l) => l.sdkRequestedMs - l.paintMs)
    const chunkFile = readdirSync(path.join(outDirs.withSdk, 'assets')).find((f) =>
      SDK_CHUNK.test(f),
    )
    console.log(
      `crash-reporting SDK chunk\t${chunkFile ? gzipKb(outDirs.withSdk, [`/assets/${chunkFile}`]).toFixed(1) : '?'} KB gzip, ` +
        `requested ${median(afterPaint).toFixed(0)} ms after the first tile paint (median of the ` +
        `${requested.length} of ${ROUNDS} loads that asked for it within 20 s; ` +
        `${afterPaint.filter((ms) => ms < 0).length} asked before the paint)`,
    )
  } finally {
    await browser.close()
    for (const server of servers) server.stop()
    collector.close()
  }
}

main().catch((error: unknown) => console.log(`crash-reporting bench could not run: ${error}`))
