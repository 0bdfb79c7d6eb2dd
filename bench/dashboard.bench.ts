// The dashboard's first paint: time from navigation start to the first tile picture painted, against a
// minimal page that shows one picture, both served from 127.0.0.1 in the same run with a cold cache;
// the gzip-compressed JavaScript and CSS that the dashboard loads until the app has drawn its first
// screen; and how long the drawer takes to show on a tap right after that first paint, against its
// next opening. Prints figures; never fails.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { AppManifest } from '../src/manifest/manifest-types'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { firstTilePaintMs } from './support/first-tile-paint'

const OUT_DIR = path.resolve('dist-bench/dashboard')
const ROUNDS = 7
const BASELINE_PATH = '/__bench/one-picture.html'
const JS_TARGET_KB = 150
// A fixed port outside the browser tests' ones, so that engineers sharing the machine can each pick theirs.
const PORT = Number(process.env.DASHBOARD_BENCH_PORT ?? 4384)

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
}

function build(): void {
  const result = spawnSync(
    'node',
    // Its own output folder, so another build of the project running at the same time is no conflict.
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--bypass-lock',
      '--logLevel',
      'error',
      '--outDir',
      OUT_DIR,
    ],
    { stdio: 'inherit' },
  )
  if (result.status !== 0) throw new Error('the sample app did not build')
}

/** The first tile's picture, as the built page will ask for it. */
function firstTilePicture(): string {
  // The build publishes only the files the manifest names, not app.json: read it from the app folder.
  const appDir = path.resolve(process.env.APP_DIR ?? 'apps/sample')
  const manifest = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')) as AppManifest
  const dashboard = manifest.modules.find((m) => m.routeId === manifest.initialRoute)
  for (const link of dashboard?.kind === 'dashboard' ? dashboard.itemLinks : []) {
    const item = manifest.modules.find((m) => m.routeId === link.moduleRouteId)?.items[link.itemKey]
    if (item && item.kind !== 'titleListGroup') return item.image
  }
  throw new Error('the dashboard has no picture')
}

function baselinePage(picture: string): string {
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
    '<style>body{margin:0}img{display:block;width:100%;aspect-ratio:1;object-fit:cover}</style>' +
    `</head><body><img src="/${picture}" elementtiming="first-tile" fetchpriority="high" alt=""></body></html>`
  )
}

/** Serves the built app and the baseline page; nothing is cached between contexts. */
function serve(baseline: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    if (pathname === BASELINE_PATH) {
      return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(baseline)
    }
    const file = path.join(OUT_DIR, pathname === '/' ? 'index.html' : pathname)
    if (!file.startsWith(OUT_DIR) || !existsSync(file) || !statSync(file).isFile()) {
      return void response.writeHead(404).end()
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    })
    response.end(readFileSync(file))
  })
  return new Promise((resolve) =>
    server.listen(PORT, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    ),
  )
}

interface Load {
  readonly paintMs: number
  /** When the app itself had drawn its first screen over the pre-drawn one. */
  readonly appDrawnMs: number
  /** From the tap on the drawer button, just after the first paint, to the drawer drawn; then again. */
  readonly drawerMs: { readonly first: number; readonly next: number } | null
  /**
   * Paths of the scripts, style sheets and fonts the page asked for until the first tile painted and
   * the app drew its first screen.
   */
  readonly code: readonly string[]
}

const DRAWER_BUTTON = 'Open navigation menu'

/** Notes when the app's own header, with its drawer button, is first in the page. */
const APP_DRAWN_SCRIPT = `new MutationObserver((_changes, observer) => {
  if (!document.querySelector('[aria-label="${DRAWER_BUTTON}"]')) return
  window.appDrawnAt = performance.now()
  observer.disconnect()
}).observe(document, { childList: true, subtree: true })`

/**
 * Resolves with the milliseconds from the next click on the drawer button to the frame after the
 * drawer's entries are laid out. A string, so that the bench's compiler adds no helpers to it.
 */
const DRAWER_OPENED_SCRIPT = `new Promise((resolve) => {
  const stop = new AbortController()
  document.addEventListener('click', (event) => {
    if (!event.target.closest('[aria-label="${DRAWER_BUTTON}"]')) return
    stop.abort()
    const tappedAt = performance.now()
    const drawn = () => {
      const nav = document.querySelector('nav[aria-label="Modules"]')
      if (nav && nav.getBoundingClientRect().width > 0) {
        requestAnimationFrame(() => resolve(performance.now() - tappedAt))
      } else requestAnimationFrame(drawn)
    }
    drawn()
  }, { capture: true, signal: stop.signal })
})`

/** Taps the drawer button, measures until the drawer is drawn, and closes it again. */
async function openDrawerMs(page: Page): Promise<number> {
  const opened = page.evaluate<number>(DRAWER_OPENED_SCRIPT)
  await page.getByRole('button', { name: DRAWER_BUTTON }).first().tap()
  const ms = await opened
  await page.keyboard.press('Escape')
  await page.getByRole('navigation', { name: 'Modules' }).waitFor({ state: 'detached' })
  return ms
}

/** Opens the page in a fresh context and waits for the picture marked "first-tile" to paint. */
async function load(browser: Browser, url: string, isDashboard = false): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  await page.addInitScript(APP_DRAWN_SCRIPT)
  await page.goto(url, { waitUntil: 'commit' })
  const paintMs = await firstTilePaintMs(page)
  const appDrawnMs = isDashboard
    ? Number(
        await (
          await page.waitForFunction(() => (window as Window & { appDrawnAt?: number }).appDrawnAt)
        ).jsonValue(),
      )
    : paintMs
  const drawerMs = isDashboard
    ? { first: await openDrawerMs(page), next: await openDrawerMs(page) }
    : null
  await page.waitForLoadState('networkidle')
  // The page may draw its first screen before the app's code runs: that code is the first screen's
  // all the same. Code fetched once the app has drawn, ahead of need, is not; fonts load only for text
  // drawn on it.
  const code = await page.evaluate(
    (drawnAt) =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ at: entry.startTime, pathname: new URL(entry.name).pathname }))
        .filter(({ at, pathname }) =>
          /\.woff2?$/.test(pathname) ? true : at <= drawnAt && /\.(m?js|css)$/.test(pathname),
        )
        .map(({ pathname }) => pathname),
    Math.max(paintMs, appDrawnMs),
  )
  await context.close()
  return { paintMs, appDrawnMs, drawerMs, code: [...new Set(code)] }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

function gzipKb(paths: readonly string[]): number {
  const bytes = paths.reduce(
    (total, file) => total + gzipSync(readFileSync(path.join(OUT_DIR, file)), { level: 9 }).length,
    0,
  )
  return bytes / 1024
}

/** Fonts are compressed already: their size as served. */
function fileKb(paths: readonly string[]): number {
  return paths.reduce((total, file) => total + statSync(path.join(OUT_DIR, file)).size, 0) / 1024
}

async function main(): Promise<void> {
  build()
  const { url, server } = await serve(baselinePage(firstTilePicture()))
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  const app: number[] = []
  const baseline: number[] = []
  const appDrawn: number[] = []
  const firstDrawer: number[] = []
  const nextDrawer: number[] = []
  let code: readonly string[] = []
  try {
    await load(browser, `${url}/`)
    await load(browser, `${url}${BASELINE_PATH}`)
    for (let round = 0; round < ROUNDS; round++) {
      const dashboard = await load(browser, `${url}/`, true)
      app.push(dashboard.paintMs)
      appDrawn.push(dashboard.appDrawnMs)
      firstDrawer.push(dashboard.drawerMs?.first ?? NaN)
      nextDrawer.push(dashboard.drawerMs?.next ?? NaN)
      code = dashboard.code
      baseline.push((await load(browser, `${url}${BASELINE_PATH}`)).paintMs)
    }
  } finally {
    await browser.close()
    server.close()
  }
  const scripts = code.filter((file) => /\.m?js$/.test(file))
  const styles = code.filter((file) => file.endsWith('.css'))
  const appMs = median(app)
  const baseMs = median(baseline)
  console.log(
    `Dashboard first tile picture painted, Chromium, 127.0.0.1, cold cache, median of ${ROUNDS}`,
  )
  console.log(
    `dashboard\t${appMs.toFixed(1)} ms\t(runs: ${app.map((ms) => ms.toFixed(0)).join(', ')})`,
  )
  console.log(
    `one-picture page\t${baseMs.toFixed(1)} ms\t(runs: ${baseline.map((ms) => ms.toFixed(0)).join(', ')})`,
  )
  console.log(`ratio\t${(appMs / baseMs).toFixed(2)}x (target at most 1.5x)`)
  const runs = (values: readonly number[]) => values.map((ms) => ms.toFixed(0)).join(', ')
  console.log(
    `app's own first screen drawn\t${median(appDrawn).toFixed(1)} ms\t(runs: ${runs(appDrawn)})`,
  )
  console.log(
    `drawer drawn after a tap right after the first paint\t${median(firstDrawer).toFixed(1)} ms ` +
      `(runs: ${runs(firstDrawer)}); its next opening ${median(nextDrawer).toFixed(1)} ms ` +
      `(runs: ${runs(nextDrawer)}); ratio ${(median(firstDrawer) / median(nextDrawer)).toFixed(2)}x`,
  )
  console.log(
    `JavaScript for the first screen\t${gzipKb(scripts).toFixed(1)} KB gzip in ${scripts.length} files ` +
      `(target at most ${JS_TARGET_KB} KB): ${scripts.join(', ')}`,
  )
  console.log(
    `CSS for the first screen\t${gzipKb(styles).toFixed(1)} KB gzip in ${styles.length} files`,
  )
  const fonts = code.filter((file) => /\.woff2?$/.test(file))
  const icons = fonts.filter((file) => /material-icons|fa-solid/.test(file))
  console.log(
    `web fonts on the first screen\t${fileKb(fonts).toFixed(1)} KB in ${fonts.length} files, of ` +
      `which icon fonts ${fileKb(icons).toFixed(1)} KB (target: only the glyphs in use): ${fonts.join(', ')}`,
  )
  rmSync(OUT_DIR, { recursive: true, force: true })
}

main().catch((error: unknown) => console.log(`dashboard bench could not run: ${error}`))
