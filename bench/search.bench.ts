// Module search as a listener types a song title letter by letter, through the screen: for the
// sample app, for an app of 200 playlists of 500 tracks and for the growing apps
// (support/growing-apps; BENCH_SIZES picks them), the time from each keystroke to the
// frame that shows its results, and the longest task of the page's main thread while typing;
// against typing the same letters into a plain <input> on the same page, measured in the same run.
// Target: under 16 ms per keystroke, so typing never drops a frame. The results shown are checked
// against the matching library run here on the same configuration. Builds both apps, serves them
// on 127.0.0.1 and drives Debian's Chromium with its default autoplay policy; ports and folders come
// from BENCH_PORT_BASE and BENCH_TMP_DIR. Prints figures; never fails.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { buildApp, previewBuild } from '../e2e/support/serve-build'
import { NO_INTERSTITIALS } from '../e2e/support/test-ads'
import { buildAppConfig } from '../src/config/build-app-config'
import type { AppConfig } from '../src/config/config-types'
import type { AppManifest } from '../src/manifest/manifest-types'
import { searchModules } from '../src/ui/search/search-modules'
import { fuseKeywordMatcher } from '../src/search/testing/fuse-keyword-matcher'
import { generateApp, MANIFEST_FILE } from '../tools/content/generate-app'
import { benchSettings } from './support/bench-settings'
import { chosenSizes, grownApp, removeBuild } from './support/growing-apps'
import { median } from './support/median'

const SETTINGS = benchSettings()
const TARGET_MS = 16
/** Longest wait for one keystroke's results before the run is reported as not showing them. */
const KEYSTROKE_TIMEOUT_MS = 30_000

const LARGE_APP_DIR = path.join(SETTINGS.tmpDir, 'apps', 'search-200x500')

/** The large app is generated once per machine, outside the project's own apps. */
async function ensureLargeApp(): Promise<void> {
  if (existsSync(path.join(LARGE_APP_DIR, MANIFEST_FILE))) return
  console.log(`Generating 200 playlists × 500 tracks into ${LARGE_APP_DIR} …`)
  await generateApp(LARGE_APP_DIR, {
    displayName: 'Large Player',
    players: Array.from({ length: 200 }, (_, i) => ({
      title: `Playlist ${i + 1}`,
      trackCount: 500,
      distinctSongs: 3,
    })),
  })
}

function configOf(appDir: string): AppConfig {
  return buildAppConfig(
    JSON.parse(readFileSync(path.join(appDir, MANIFEST_FILE), 'utf8')) as AppManifest,
  )
}

/** A title 80 % down the last playlist: far into its keywords. */
function titleToType(config: AppConfig): string {
  const players = config.modules.map((entry) => entry.module)
  const last = players.filter((module) => module.kind === 'audioPlayer').at(-1)
  const tracks = last?.kind === 'audioPlayer' ? (last.playlist.current?.tracks ?? []) : []
  return tracks[Math.floor(tracks.length * 0.8)]?.metadata.title ?? 'Taman dan Kenangan'
}

interface Typed {
  /** Keystroke → the first frame that shows what it asked for, one per keystroke. */
  readonly latencies: number[]
  /** The longest task of the page's main thread between the first keystroke and the last frame. */
  readonly longestTaskMs: number
  /** Keystrokes whose frame did not come. */
  readonly missing: number
}

declare global {
  interface Window {
    /** Set for each keystroke: what its frame must show, and when it showed it. */
    benchKeystroke: { expected: string; downAt: number; drawnAt: number | null; seen?: boolean }
    benchShown: () => string
  }
}

/**
 * Watches every frame for what the page shows; a keystroke's time runs from its keydown to the
 * frame that first shows what it expects. A string, as tsx wraps the functions it compiles in a
 * helper the page does not have.
 */
const watchFrames = `
  window.__name = (target) => target
  window.benchKeystroke = { expected: '', downAt: 0, drawnAt: 0 }
  document.addEventListener('keydown', (event) => (window.benchKeystroke.downAt = event.timeStamp), true)
  const frame = () => {
    const keystroke = window.benchKeystroke
    // Found before this frame is drawn: the task after it runs once it was.
    if (keystroke.drawnAt === null && !keystroke.seen && window.benchShown() === keystroke.expected) {
      keystroke.seen = true
      setTimeout(() => (keystroke.drawnAt = performance.now()))
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

/**
 * What the page shows: the search results of the page on top, one title a line, or "No matches
 * found"; once there is a plain field, its text.
 */
const shownText = `
  window.benchShown = () => {
    const plain = document.getElementById('bench-plain')
    if (plain) return plain.value
    const page = document.querySelector('[data-route]:not([aria-hidden="true"])')
    const list = page?.querySelector('[aria-label="Search results"]')
    if (list) return [...list.querySelectorAll('button')].map((row) => row.textContent).join('\\n')
    return page?.querySelector('[data-search-results] [role="status"]')?.textContent ?? ''
  }
`

/** Presses each key in turn, waiting for its frame; the page's main thread is traced meanwhile. */
async function typeKeys(
  browser: Browser,
  page: Page,
  keys: readonly { key: string; expected: string }[],
): Promise<Typed> {
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] })
  const latencies: number[] = []
  let missing = 0
  for (const { key, expected } of keys) {
    await page.evaluate((text) => {
      window.benchKeystroke = { expected: text, downAt: 0, drawnAt: null }
    }, expected)
    await page.keyboard.press(key)
    try {
      await page.waitForFunction(() => window.benchKeystroke.drawnAt !== null, null, {
        timeout: KEYSTROKE_TIMEOUT_MS,
        polling: 'raf',
      })
      latencies.push(
        await page.evaluate(() => window.benchKeystroke.drawnAt! - window.benchKeystroke.downAt),
      )
    } catch {
      missing++
    }
  }
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as TraceFile
  return { latencies, longestTaskMs: longestMainThreadTask(trace), missing }
}

interface TraceEvent {
  readonly name: string
  readonly ph: string
  readonly pid: number
  readonly tid: number
  readonly dur?: number
  readonly args?: { readonly name?: string }
}
type TraceFile = { readonly traceEvents: readonly TraceEvent[] }

/** A task of a thread's loop, as Chromium's trace names it (older builds: RunTask). */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask'])

/** The longest task run on a renderer's main thread, in milliseconds. */
function longestMainThreadTask({ traceEvents }: TraceFile): number {
  const mainThreads = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  )
  let longest = 0
  for (const event of traceEvents) {
    if (!TASK_EVENTS.has(event.name) || event.ph !== 'X') continue
    if (!mainThreads.has(`${event.pid}:${event.tid}`)) continue
    longest = Math.max(longest, (event.dur ?? 0) / 1000)
  }
  return longest
}

async function openPage(browser: Browser, base: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  await page.addInitScript(
    (script) => Object.assign(window, { testAdScript: script }),
    NO_INTERSTITIALS,
  )
  await page.addInitScript(watchFrames)
  await page.addInitScript(shownText)
  await page.goto(base)
  await page.getByRole('button', { name: 'Search playlists' }).first().waitFor()
  return page
}

/** The titles that the library finds for each prefix of the title, as the page must show them. */
async function expectedForPrefixes(config: AppConfig, title: string) {
  const keys: { key: string; expected: string }[] = []
  for (let i = 1; i <= title.length; i++) {
    const modules = await searchModules(title.slice(0, i), config, fuseKeywordMatcher)
    const expected = modules.length ? modules.map((m) => m.title).join('\n') : 'No matches found'
    keys.push({ key: title[i - 1] === ' ' ? 'Space' : title[i - 1]!, expected })
  }
  return keys
}

interface SearchRun {
  readonly search: Typed
  /** The longest main-thread task from the tap on the search action to the open, ready field. */
  readonly openTaskMs: number
  readonly plain: Typed
}

async function measureApp(browser: Browser, base: string, config: AppConfig): Promise<SearchRun> {
  const title = titleToType(config)
  const keys = await expectedForPrefixes(config, title)
  const page = await openPage(browser, base)
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] })
  await page.getByRole('button', { name: 'Search playlists' }).first().click()
  const field = page.locator('[data-route]:not([aria-hidden="true"]) [data-search-bar] input')
  await field.waitFor()
  await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT')
  // The first query waits for the matcher to be ready; typing starts once it was answered.
  await page.evaluate((text) => {
    window.benchKeystroke = { expected: text, downAt: 0, drawnAt: null }
  }, keys[0]!.expected)
  await page.keyboard.press(keys[0]!.key)
  await page.waitForFunction(() => window.benchKeystroke.drawnAt !== null, null, {
    timeout: 120_000,
  })
  const openTrace = JSON.parse((await browser.stopTracing()).toString('utf8')) as TraceFile
  await page.keyboard.press('Backspace')
  await page.waitForFunction(() => !document.querySelector('[data-search-results]'))
  const search = await typeKeys(browser, page, keys)
  // The same letters into a plain field on the same page, search closed.
  await page.keyboard.press('Escape')
  await page.evaluate(() => {
    const plain = document.createElement('input')
    plain.id = 'bench-plain'
    plain.setAttribute('aria-label', 'Plain field')
    plain.style.cssText = 'position:fixed;top:0;left:0;z-index:9999'
    document.body.append(plain)
    plain.focus()
  })
  const plainKeys = keys.map(({ key }, i) => ({ key, expected: title.slice(0, i + 1) }))
  const plain = await typeKeys(browser, page, plainKeys)
  await page.context().close()
  return { search, openTaskMs: longestMainThreadTask(openTrace), plain }
}

function report(name: string, config: AppConfig, run: SearchRun): void {
  const { search, plain } = run
  const modules = config.modules.filter((entry) => entry.module.searchKeywords.length > 0).length
  const within = (ms: number) => (ms < TARGET_MS ? `under ${TARGET_MS} ms` : `over ${TARGET_MS} ms`)
  const typical = median(search.latencies)
  const worst = Math.max(...search.latencies)
  const plainTypical = median(plain.latencies)
  console.log(`${name}: ${modules} modules with keywords; "${titleToType(config)}" typed`)
  console.log(
    `  plain <input> (baseline):  keystroke → drawn median ${plainTypical.toFixed(1)} ms, longest main-thread task ${plain.longestTaskMs.toFixed(1)} ms`,
  )
  console.log(
    `  search:                    keystroke → results drawn median ${typical.toFixed(1)} ms (${(typical / plainTypical).toFixed(2)}× the baseline, ${within(typical)}), slowest ${worst.toFixed(1)} ms`,
  )
  console.log(
    `                             longest main-thread task while typing ${search.longestTaskMs.toFixed(1)} ms (${within(search.longestTaskMs)}); on opening search ${run.openTaskMs.toFixed(1)} ms`,
  )
  if (search.missing + plain.missing > 0) {
    console.log(
      `  ${search.missing + plain.missing} keystrokes never showed what the matching library finds`,
    )
  }
}

await ensureLargeApp()
const dist = (name: string) => path.join(SETTINGS.tmpDir, 'dist', name)
const apps = [
  { name: 'sample app', appDir: path.resolve('apps/sample'), outDir: dist('search-sample') },
  { name: '200 playlists × 500 tracks', appDir: LARGE_APP_DIR, outDir: dist('search-200x500') },
]
for (const size of chosenSizes()) {
  const app = await grownApp(SETTINGS, size)
  apps.push({ name: `${size.name} tracks`, appDir: app.appDir, outDir: app.outDir('search') })
}
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
try {
  for (const app of apps) {
    await buildApp({ appDir: app.appDir, outDir: app.outDir })
    const server = await previewBuild({ ...app, port: SETTINGS.portBase })
    try {
      const config = configOf(app.appDir)
      report(app.name, config, await measureApp(browser, server.base, config))
    } finally {
      server.stop()
      removeBuild(app.outDir)
    }
  }
} finally {
  await browser.close()
}
