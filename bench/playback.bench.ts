// Playback engine against a bare audio element on the same file, in Chromium: time from the start
// request to ready and from play to audio playing; then the heap growth over 200 start / stop cycles
// and the audio elements left holding a source. Builds the app with the harness pages and serves it
// on 127.0.0.1. Prints figures; never fails.
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { serveHarnessBuild } from '../e2e/support/serve-build'
import { median } from './support/median'
import { benchSettings } from './support/bench-settings'

const SETTINGS = benchSettings()
const PORT = SETTINGS.portBase
const OUT_DIR = path.join(SETTINGS.tmpDir, 'dist', 'playback')
/**
 * Counts the rounds that are kept. The loop in `main` runs from 0 to ROUNDS inclusive, so 13 pairs
 * are played and 12 enter the medians.
 */
const ROUNDS = 12
const CYCLES = 200
const WARM_UP_CYCLES = 50

/**
 * Both figures are in milliseconds. `playing` counts from the call to play, not from the start
 * request, so the two spans don't overlap.
 */
interface Timing {
  readonly ready: number
  readonly playing: number
}

/** Records every audio element the page makes, so that leftovers can be counted. */
function trackAudioElements(): void {
  // The page keeps this same array on `window`, where later `page.evaluate` calls read it. It
  // holds strong references, so an element stays countable even after the code that made it has
  // let go of it.
  const made: HTMLMediaElement[] = []
  Object.assign(window, { madeAudioElements: made })
  const createElement = document.createElement.bind(document)
  // The bound original is called inside, because the native method needs `document` as its `this`
  // and the replacement must not call itself.
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const element = createElement(name, options)
    if (element instanceof HTMLMediaElement) made.push(element)
    return element
  }) as typeof document.createElement
  const NativeAudio = window.Audio
  // A constructor that returns an object makes `new Audio()` yield that object, so callers get a
  // real native element that has also been recorded.
  window.Audio = function (src?: string) {
    const element = new NativeAudio(src)
    made.push(element)
    return element
  } as unknown as typeof Audio
}

async function engineRound(page: Page, id: string): Promise<Timing> {
  return page.evaluate(async (itemId) => {
    const driver = window.playbackDriver
    const item = { id: itemId, title: 'Bench', album: '', playable: true }
    const startedAt = performance.now()
    await driver.start([item])
    const ready = performance.now() - startedAt
    const made = (window as unknown as { madeAudioElements: HTMLMediaElement[] }).madeAudioElements
    // Depends on the engine sounding through the first element recorded on the page. `main` runs
    // an engine round before any bare one, which keeps the baselines' elements behind it in the
    // array. If another element played instead, the wait for `playing` would not end.
    const element = made[0]!
    const playing = new Promise((resolve) =>
      element.addEventListener('playing', resolve, { once: true }),
    )
    const playAt = performance.now()
    // The returned promise is not awaited, since the figure ends at the element's `playing` event,
    // whose listener is already attached.
    void driver.play()
    await playing
    const toPlaying = performance.now() - playAt
    await driver.stop()
    return { ready, playing: toPlaying }
  }, id)
}

async function bareRound(page: Page, url: string): Promise<Timing> {
  return page.evaluate(async (src) => {
    const element = new Audio()
    element.preload = 'auto'
    const startedAt = performance.now()
    // Listens before `src` is set, because setting it starts the load and `canplay` must not be
    // missed.
    const canPlay = new Promise((resolve) =>
      element.addEventListener('canplay', resolve, { once: true }),
    )
    element.src = src
    await canPlay
    const ready = performance.now() - startedAt
    const playing = new Promise((resolve) =>
      element.addEventListener('playing', resolve, { once: true }),
    )
    const playAt = performance.now()
    void element.play()
    await playing
    const toPlaying = performance.now() - playAt
    element.pause()
    // Dropping the attribute and calling `load()` makes the element release its file. Without
    // this, each baseline would be counted at the end as still holding a source.
    element.removeAttribute('src')
    element.load()
    return { ready, playing: toPlaying }
  }, url)
}

async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  // Collecting first keeps unreachable leftovers out of the figure; the second pass can free what
  // the first only made collectable.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

function report(label: string, engine: number, bare: number): void {
  const ratio = engine / bare
  // The larger allowance wins, and the two meet at a bare time of 50 ms. With bare at 30 ms the
  // allowance is 10 ms, so an engine time of 40 is within and 41 is over; with bare at 100 ms it
  // is 20 ms.
  const allowance = Math.max(bare * 0.2, 10)
  const verdict = engine - bare <= allowance ? 'within' : 'over'
  console.log(
    `${label}: engine ${engine.toFixed(1)} ms, bare element ${bare.toFixed(1)} ms, ratio ` +
      `${ratio.toFixed(2)} (${verdict} the target of +20 % or +10 ms)`,
  )
}

async function main(): Promise<void> {
  const served = await serveHarnessBuild({ appDir: 'apps/sample', outDir: OUT_DIR, port: PORT })
  const base = served.base
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const page = await browser.newPage()
    // Must be registered before `goto`, so that the wrappers are in place before the page's own
    // scripts can make an element.
    await page.addInitScript(trackAudioElements)
    await page.goto(`${base}e2e/harness/playback.html`)
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready')
    const [item] = await page.evaluate(() => window.playbackDriver.sampleItems())
    if (!item) throw new Error('The sample app has no track')
    const url = new URL(item.id.slice('asset:///'.length), base).href

    const engine: Timing[] = []
    const bare: Timing[] = []
    // Alternate the two so that caching and warm-up favour neither; the first pair is discarded.
    for (let round = 0; round <= ROUNDS; round++) {
      const e = await engineRound(page, item.id)
      const b = await bareRound(page, url)
      if (round === 0) continue
      engine.push(e)
      bare.push(b)
    }
    console.log(`playback start, median of ${ROUNDS} rounds on ${item.id.split('/').pop()}`)
    report(
      'start request → ready',
      median(engine.map((t) => t.ready)),
      median(bare.map((t) => t.ready)),
    )
    report(
      'play → playing',
      median(engine.map((t) => t.playing)),
      median(bare.map((t) => t.playing)),
    )

    // The whole loop runs inside one `evaluate`, and each stop is awaited before the next start.
    // Nothing is played here, only started and stopped.
    const cycle = (cycles: number) =>
      page.evaluate(
        async ({ id, count }) => {
          const queued = { id, title: 'Bench', album: '', playable: true }
          for (let i = 0; i < count; i++) {
            await window.playbackDriver.start([queued])
            await window.playbackDriver.stop()
          }
        },
        { id: item.id, count: cycles },
      )
    // Warm-up cycles first, so that compiled code and first-use caches are not counted as growth.
    await cycle(WARM_UP_CYCLES)
    const heapBefore = await heapUsed(page)
    await cycle(CYCLES)
    const heapAfter = await heapUsed(page)
    // An element counts as a leftover if it has a `src` attribute or is not paused. The bare
    // rounds clear both, so they add to `made` but not to `holdingSource`.
    const elements = await page.evaluate(() => {
      const made = (window as unknown as { madeAudioElements: HTMLMediaElement[] })
        .madeAudioElements
      return {
        made: made.length,
        holdingSource: made.filter((element) => element.hasAttribute('src') || !element.paused)
          .length,
      }
    })
    console.log(
      `${CYCLES} start / stop cycles after ${WARM_UP_CYCLES} to warm up: heap ${(heapBefore / 1024).toFixed(0)} KB → ` +
        `${(heapAfter / 1024).toFixed(0)} KB (growth ${((heapAfter - heapBefore) / 1024).toFixed(0)} KB)`,
    )
    console.log(
      `audio elements: ${elements.made} made (the engine's two long-lived elements plus ` +
        `${ROUNDS + 1} bare baselines), ${elements.holdingSource} still holding a source or playing`,
    )
  } finally {
    await browser.close()
    served.stop()
  }
}

main().catch((error: unknown) => {
  console.log(
    `playback benchmark could not run: ${error instanceof Error ? error.message : String(error)}`,
  )
})
