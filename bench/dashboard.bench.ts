// The dashboard's first paint: time from navigation start to the first tile picture painted, against a
// minimal page that shows one picture, both served from 127.0.0.1 in the same run with a cold cache;
// the gzip-compressed JavaScript and CSS that the dashboard loads until the app has drawn its first
// screen; and how long the drawer takes to show on a tap right after that first paint, against its
// next opening. Prints figures; never fails.
import { spawnSync } from 'node:child_process'
import { rmSync, statSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import {
  appDrawnMs,
  DRAWER_BUTTON,
  firstScreenCode,
  gzipKb,
  openFirstScreen,
  serveWithOnePicturePage,
} from './support/static-build'
import { benchSettings } from './support/bench-settings'

const SETTINGS = benchSettings()
const OUT_DIR = path.join(SETTINGS.tmpDir, 'dist', 'dashboard')
const ROUNDS = 7
const JS_TARGET_KB = 150
const PORT = SETTINGS.portBase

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
  const { page, paintMs } = await openFirstScreen(browser, url)
  const drawnMs = isDashboard ? await appDrawnMs(page) : paintMs
  const drawerMs = isDashboard
    ? { first: await openDrawerMs(page), next: await openDrawerMs(page) }
    : null
  await page.waitForLoadState('networkidle')
  // Code fetched once the app has drawn, ahead of need, is not the first screen's.
  const code = await firstScreenCode(page, Math.max(paintMs, drawnMs))
  await page.context().close()
  return { paintMs, appDrawnMs: drawnMs, drawerMs, code }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN

/** Fonts are compressed already: their size as served. */
function fileKb(paths: readonly string[]): number {
  return paths.reduce((total, file) => total + statSync(path.join(OUT_DIR, file)).size, 0) / 1024
}

async function main(): Promise<void> {
  build()
  const appDir = path.resolve(process.env.APP_DIR ?? 'apps/sample')
  const { url, server, onePictureUrl } = await serveWithOnePicturePage(OUT_DIR, PORT, appDir)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  const app: number[] = []
  const baseline: number[] = []
  const appDrawn: number[] = []
  const firstDrawer: number[] = []
  const nextDrawer: number[] = []
  let code: readonly string[] = []
  try {
    await load(browser, `${url}/`)
    await load(browser, onePictureUrl)
    for (let round = 0; round < ROUNDS; round++) {
      const dashboard = await load(browser, `${url}/`, true)
      app.push(dashboard.paintMs)
      appDrawn.push(dashboard.appDrawnMs)
      firstDrawer.push(dashboard.drawerMs?.first ?? NaN)
      nextDrawer.push(dashboard.drawerMs?.next ?? NaN)
      code = dashboard.code
      baseline.push((await load(browser, onePictureUrl)).paintMs)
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
    `JavaScript for the first screen\t${gzipKb(OUT_DIR, scripts).toFixed(1)} KB gzip in ${scripts.length} files ` +
      `(target at most ${JS_TARGET_KB} KB): ${scripts.join(', ')}`,
  )
  console.log(
    `CSS for the first screen\t${gzipKb(OUT_DIR, styles).toFixed(1)} KB gzip in ${styles.length} files`,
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
