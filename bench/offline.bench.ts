// Keeping songs for offline use, in Chromium against the built sample app on 127.0.0.1: the time
// from opening the app to "Available offline", against the same files fetched by the page with
// nothing kept; and the time from a tap on Play to sound with the song kept, against the same tap
// with the song coming from the network. Both network sides go through the same emulated mobile
// link. Then a first visit over a thin line shared by everything the browser fetches (service
// worker included): the time until a tile can be tapped and until the player it opens is ready,
// against the same build with service workers blocked. Prints figures; never fails.
import path from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { recordAudioElements } from '../e2e/support/audio-elements'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { buildApp, previewBuild } from '../e2e/support/serve-build'
import { NO_INTERSTITIALS } from '../e2e/support/test-ads'
import { median } from './support/median'
import { startThinLine } from './support/thin-line'
import { benchSettings } from './support/bench-settings'

const SETTINGS = benchSettings()
const PORT = SETTINGS.portBase
const OUT_DIR = path.join(SETTINGS.tmpDir, 'dist', 'offline')
const THIN_LINE_PORT = PORT + 1
const ROUNDS = 5
// A poor mobile link: 400 ms round trip, 40 KB/s down, shared by every download.
const THIN_LINE = { bytesPerSecond: 40 * 1024, oneWayDelayMs: 200 }
// A good mobile link: 40 ms each way, 20 Mbit/s down, 5 up.
const LINK = {
  offline: false,
  latency: 80,
  downloadThroughput: (20 * 1024 * 1024) / 8,
  uploadThroughput: (5 * 1024 * 1024) / 8,
}

async function newPage(
  browser: Browser,
  serviceWorkers: 'allow' | 'block',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', LINK)
  await recordAudioElements(page)
  // The development ads SDK would put interstitials between the screens the rounds open.
  await page.addInitScript(
    (script) => Object.assign(window, { testAdScript: script }),
    NO_INTERSTITIALS,
  )
  return { context, page }
}

const statusWords = (page: Page) =>
  page.locator('[data-route]:visible [data-testid="offline-status"]').evaluate((button) => {
    const id = button.getAttribute('aria-describedby')
    return (id && document.getElementById(id)?.textContent) || ''
  })

async function timeToKeepAll(browser: Browser, base: string): Promise<number> {
  const { context, page } = await newPage(browser, 'allow')
  const started = Date.now()
  await page.goto(base)
  while ((await statusWords(page)) !== 'Available offline') await page.waitForTimeout(50)
  const elapsed = Date.now() - started
  await context.close()
  return elapsed
}

/** The same files fetched by the page three at a time and dropped: the network's own share. */
async function timeToFetchAll(browser: Browser, base: string): Promise<number> {
  const { context, page } = await newPage(browser, 'block')
  const started = Date.now()
  await page.goto(base)
  await page.evaluate(async () => {
    const list = (await (await fetch('offline-files.json')).json()) as { files: { path: string }[] }
    const waiting = list.files.map((file) => file.path)
    await Promise.all(
      [0, 1, 2].map(async () => {
        for (let path = waiting.shift(); path; path = waiting.shift()) {
          await (await fetch(path, { cache: 'no-store' })).arrayBuffer()
        }
      }),
    )
  })
  const elapsed = Date.now() - started
  await context.close()
  return elapsed
}

/** Milliseconds from the tap on Play to the audio element's `playing`. */
async function tapToSound(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  const player = page.locator('[data-route]:visible')
  await player.getByTestId('remaining-label').filter({ hasNotText: '00:00' }).waitFor()
  const play = player.getByRole('button', { name: 'Play', exact: true })
  await play.evaluate((button) => {
    const times = { tap: 0, sound: 0 }
    Object.assign(window, { soundTimes: times })
    button.addEventListener('click', () => (times.tap = performance.now()), { capture: true })
    const element = window.createdAudio[0]!
    element.addEventListener('playing', () => (times.sound = performance.now()), { once: true })
  })
  await play.click()
  await page.waitForFunction(
    () => (window as unknown as { soundTimes: { sound: number } }).soundTimes.sound > 0,
  )
  return page.evaluate(() => {
    const times = (window as unknown as { soundTimes: { tap: number; sound: number } }).soundTimes
    return times.sound - times.tap
  })
}

async function soundFromCache(browser: Browser, base: string): Promise<number> {
  const { context, page } = await newPage(browser, 'allow')
  await page.goto(base)
  while ((await statusWords(page)) !== 'Available offline') await page.waitForTimeout(50)
  // A fresh start: the page is controlled by the worker and plays from what it kept.
  await page.reload()
  const elapsed = await tapToSound(page)
  await context.close()
  return elapsed
}

async function soundFromNetwork(browser: Browser, base: string): Promise<number> {
  const { context, page } = await newPage(browser, 'block')
  await page.goto(base)
  const elapsed = await tapToSound(page)
  await context.close()
  return elapsed
}

/** A first visit: milliseconds from opening until a tile's tap lands, and until its player is ready. */
interface FirstVisit {
  readonly tappable: number
  readonly ready: number
}

async function firstVisit(
  browser: Browser,
  base: string,
  serviceWorkers: 'allow' | 'block',
): Promise<FirstVisit> {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript(
    (script) => Object.assign(window, { testAdScript: script }),
    NO_INTERSTITIALS,
  )
  const started = Date.now()
  await page.goto(base, { waitUntil: 'commit' })
  await page.getByRole('button', { name: 'Popular Songs' }).tap({ timeout: 120_000 })
  const tappable = Date.now() - started
  const player = page.locator('[data-route]:visible')
  await player
    .getByRole('button', { name: 'Play', exact: true })
    .and(page.locator(':enabled'))
    .waitFor({ timeout: 120_000 })
  await player
    .getByTestId('remaining-label')
    .filter({ hasNotText: '00:00' })
    .waitFor({ timeout: 120_000 })
  const ready = Date.now() - started
  await context.close()
  return { tappable, ready }
}

async function thinLineFirstVisits(browser: Browser, base: string): Promise<void> {
  const line = await startThinLine(base, THIN_LINE_PORT, THIN_LINE)
  try {
    const sides: Record<'allow' | 'block', FirstVisit[]> = { allow: [], block: [] }
    for (let round = 0; round < ROUNDS; round++) {
      sides.allow.push(await firstVisit(browser, `${line.origin}/`, 'allow'))
      sides.block.push(await firstVisit(browser, `${line.origin}/`, 'block'))
    }
    const figure = (side: 'allow' | 'block', key: 'tappable' | 'ready') =>
      median(sides[side].map((visit) => visit[key]))
    console.log(
      `first visit over a thin line (40 KB/s shared, 400 ms round trip), median of ${ROUNDS}, ` +
        'against the same build with service workers blocked',
    )
    for (const [key, words] of [
      ['tappable', 'open → tile tapped'],
      ['ready', 'open → tile tapped → player ready'],
    ] as const) {
      const [withWorker, without] = [figure('allow', key), figure('block', key)]
      console.log(
        `${words}: ${withWorker} ms; without a service worker ${without} ms; ratio ` +
          (withWorker / without).toFixed(2),
      )
    }
  } finally {
    await line.close()
  }
}

async function main(): Promise<void> {
  await buildApp({ appDir: 'apps/sample', outDir: OUT_DIR })
  const served = await previewBuild({ appDir: 'apps/sample', outDir: OUT_DIR, port: PORT })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const keep: number[] = []
    const fetchAll: number[] = []
    const cached: number[] = []
    const network: number[] = []
    // Alternate the sides so that warm-up and machine load favour neither.
    for (let round = 0; round < ROUNDS; round++) {
      keep.push(await timeToKeepAll(browser, served.base))
      fetchAll.push(await timeToFetchAll(browser, served.base))
      cached.push(await soundFromCache(browser, served.base))
      network.push(await soundFromNetwork(browser, served.base))
    }
    const [k, f, c, n] = [keep, fetchAll, cached, network].map(median) as [
      number,
      number,
      number,
      number,
    ]
    console.log(
      `offline keeping, median of ${ROUNDS} rounds over an emulated 20 Mbit/s, 80 ms link`,
    )
    console.log(
      `open → "Available offline" (all sample songs and pictures): ${k} ms; the same files ` +
        `fetched and dropped: ${f} ms; ratio ${(k / f).toFixed(2)}`,
    )
    console.log(
      `tap on Play → sound: kept song ${c.toFixed(1)} ms, from the network ${n.toFixed(1)} ms; ` +
        `ratio ${(c / n).toFixed(2)}`,
    )
    await thinLineFirstVisits(browser, served.base)
  } finally {
    await browser.close()
    served.stop()
  }
}

await main()
