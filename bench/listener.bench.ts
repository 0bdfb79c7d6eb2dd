// The player as a listener feels it, each figure against a baseline measured in the same run:
// - tile tap → player ready (Play enabled, duration shown), against a tap that makes a bare Audio
//   element of the same song and waits for its duration;
// - main-thread milliseconds per second while a song plays (Chromium's TaskDuration), against a
//   page with one playing <audio>;
// - the gap between tracks (`ended` of one element → `playing` of the next), against two elements
//   with the next one preloaded.
// Builds the sample and the fixture app, serves them on 127.0.0.1 and drives Debian's Chromium with
// its default autoplay policy. Prints figures; never fails.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { serveHarnessBuild } from '../e2e/support/serve-build'
import { median } from './support/median'
import type { AppManifest } from '../src/manifest/manifest-types'
import {
  bareTapToDuration,
  blankPage,
  freshPage,
  ratioLine,
  tapToReady,
} from './support/listener-pages'
import { benchSettings } from './support/bench-settings'

const SETTINGS = benchSettings()
const PORT_BASE = SETTINGS.portBase
const ROUNDS = 7
const PLAY_SECONDS = 5
/** Rounds of playing and of queues played out, each with its baseline next to it. */
const PLAYING_ROUNDS = 5
const QUEUE_ROUNDS = 5

/** Main-thread milliseconds per second over PLAY_SECONDS of a playing page. */
async function busyPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN
  }
  const before = await taskSeconds()
  await page.waitForTimeout(PLAY_SECONDS * 1_000)
  const after = await taskSeconds()
  await cdp.detach()
  return ((after - before) * 1_000) / PLAY_SECONDS
}

async function playerWhilePlaying(browser: Browser, base: string, tile: string): Promise<number> {
  const page = await freshPage(browser)
  await page.goto(base)
  await page.getByRole('button', { name: tile }).click()
  await page
    .locator('[data-route]:visible')
    .getByRole('button', { name: 'Play', exact: true })
    .click()
  await page
    .locator('[data-route]:visible')
    .getByRole('button', { name: 'Pause', exact: true })
    .waitFor()
  await page.waitForTimeout(1_000)
  const ms = await busyPerSecond(page)
  await page.context().close()
  return ms
}

async function oneAudioWhilePlaying(browser: Browser, base: string, src: string): Promise<number> {
  const page = await freshPage(browser)
  await blankPage(page, base, `<button>Play</button><audio src="${src}" preload="auto"></audio>`)
  await page.evaluate(() => {
    const audio = document.querySelector('audio')!
    document.querySelector('button')!.addEventListener('click', () => void audio.play())
  })
  await page.getByRole('button', { name: 'Play' }).click()
  await page.waitForFunction(() => !document.querySelector('audio')!.paused)
  await page.waitForTimeout(1_000)
  const ms = await busyPerSecond(page)
  await page.context().close()
  return ms
}

/** Every gap from one element's `ended` to the next `playing` of any element, while a queue plays out. */
async function playerGaps(browser: Browser, base: string, tile: string): Promise<number[]> {
  const page = await freshPage(browser)
  await page.goto(base)
  await page.getByRole('button', { name: tile }).click()
  const route = page.locator('[data-route]:visible')
  await route.getByRole('button', { name: 'Play', exact: true }).click()
  await page.evaluate(() => window.benchAudioGaps.splice(0))
  // The queue has played out once Play shows again after its last track.
  await route.getByRole('button', { name: 'Pause', exact: true }).waitFor()
  await route.getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 60_000 })
  const gaps = await page.evaluate(() => [...window.benchAudioGaps])
  await page.context().close()
  return gaps
}

async function preloadedGaps(
  browser: Browser,
  base: string,
  sources: readonly string[],
): Promise<number[]> {
  const page = await freshPage(browser)
  await blankPage(page, base, '<button>Play</button>')
  await page.evaluate((urls) => {
    const elements = urls.map((url) => {
      const element = new Audio()
      element.preload = 'auto'
      element.src = url
      return element
    })
    elements.forEach((element, index) =>
      element.addEventListener('ended', () => void elements[index + 1]?.play()),
    )
    document.querySelector('button')!.addEventListener('click', () => void elements[0]!.play())
    Object.assign(window, { benchLast: elements.at(-1) })
  }, sources)
  await page.getByRole('button', { name: 'Play' }).click()
  await page.waitForFunction(
    () => (window as unknown as { benchLast: HTMLAudioElement }).benchLast.ended,
    null,
    {
      timeout: 60_000,
    },
  )
  const gaps = await page.evaluate(() => [...window.benchAudioGaps])
  await page.context().close()
  return gaps
}

async function main(): Promise<void> {
  const sample = await serveHarnessBuild({
    appDir: 'apps/sample',
    outDir: path.join(SETTINGS.tmpDir, 'dist', 'listener-sample'),
    port: PORT_BASE,
  })
  const fixture = await serveHarnessBuild({
    appDir: 'apps/e2e',
    outDir: path.join(SETTINGS.tmpDir, 'dist', 'listener-e2e'),
    port: PORT_BASE + 1,
  })
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    const app: number[] = []
    const bare: number[] = []
    // The first pair warms up the server and the browser and is discarded.
    for (let round = 0; round <= ROUNDS; round++) {
      const opened = await tapToReady(browser, sample.base, 'Popular Songs')
      const baseline = await bareTapToDuration(browser, sample.base, opened.src)
      if (round === 0) continue
      app.push(opened.ms)
      bare.push(baseline)
    }
    console.log(`tile tap → player ready (Play enabled, duration shown), median of ${ROUNDS}`)
    console.log(
      ratioLine(
        'player',
        median(app),
        'tap → bare Audio until its duration is known',
        median(bare),
        'at most 5×',
      ),
    )

    const playing: number[] = []
    const oneAudio: number[] = []
    const src = (await tapToReady(browser, sample.base, 'Popular Songs')).src
    for (let round = 0; round < PLAYING_ROUNDS; round++) {
      playing.push(await playerWhilePlaying(browser, sample.base, 'Popular Songs'))
      oneAudio.push(await oneAudioWhilePlaying(browser, sample.base, src))
    }
    console.log(
      `main-thread time while a song plays, ms per second over ${PLAY_SECONDS} s, ` +
        `median of ${PLAYING_ROUNDS}`,
    )
    console.log(
      ratioLine('player', median(playing), 'one playing <audio>', median(oneAudio), 'at most 3×'),
    )

    const gaps: number[] = []
    const baselineGaps: number[] = []
    const sources = playlistSources(fixture.base, 'apps/e2e', 'Short Songs')
    for (let round = 0; round < QUEUE_ROUNDS; round++) {
      gaps.push(...(await playerGaps(browser, fixture.base, 'Short Songs')))
      baselineGaps.push(...(await preloadedGaps(browser, fixture.base, sources)))
    }
    console.log(
      `track change, ended → next playing, through a queue of ${sources.length} short songs ` +
        `${QUEUE_ROUNDS} times, median of every change`,
    )
    console.log(`  player gaps: ${gaps.map((gap) => gap.toFixed(1)).join(', ')} ms`)
    console.log(`  preloaded gaps: ${baselineGaps.map((gap) => gap.toFixed(1)).join(', ')} ms`)
    console.log(
      ratioLine(
        'player',
        median(gaps),
        'two elements, the next preloaded',
        median(baselineGaps),
        'at most 2 ms',
      ),
    )
  } finally {
    await browser.close()
    sample.stop()
    fixture.stop()
  }
}

/** The packaged songs of a playlist in queue order, as addresses of the served build. */
function playlistSources(base: string, appDir: string, title: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')) as AppManifest
  const module = manifest.modules.find((m) => m.kind === 'audioPlayer' && m.title === title)
  if (module?.kind !== 'audioPlayer') throw new Error(`${appDir} has no playlist ${title}`)
  return module.playlist.tracks.map((track) => new URL(track.path, base).href)
}

main().catch((error: unknown) => console.log(`listener benchmark did not finish: ${error}`))
