// Player screen: the time to open the track list for playlists of 24, 1,000 and 10,000 tracks
// (against the 24-track list in the same run), and how often the parts of the screen render while
// a song plays. Builds the sample app with the harness pages, serves it on 127.0.0.1 and drives
// Debian's Chromium. Prints figures; never fails.
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { serveHarnessBuild } from '../e2e/support/serve-build'
import { NO_INTERSTITIALS } from '../e2e/support/test-ads'
import { median } from './support/median'
import type { PlayerListDriver } from '../e2e/harness/player-list-harness'
import type { RenderCounts } from '../e2e/harness/player-app-harness'
import { benchSettings } from './support/bench-settings'

declare global {
  interface Window {
    playerList: PlayerListDriver
    playerRenders: { read(): RenderCounts; reset(): void }
    reactCommits: number
  }
}

const SETTINGS = benchSettings()
const OUT_DIR = path.join(SETTINGS.tmpDir, 'dist', 'player')
const PORT = SETTINGS.portBase
const SIZES = [24, 1_000, 10_000]
const ROUNDS = 7
const PLAY_SECONDS = 5

async function listOpening(browser: Browser, base: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(`${base}e2e/harness/player-list.html`)
  await page.waitForFunction(() => document.body.dataset.ready === 'true')
  const times = new Map<number, number>()
  for (const size of SIZES) {
    const rounds: number[] = []
    // The first round warms the page up and is discarded.
    for (let round = 0; round <= ROUNDS; round++) {
      await page.evaluate((count) => window.playerList.mount(count), size)
      const ms = await page.evaluate(() => window.playerList.open())
      if (round > 0) rounds.push(ms)
    }
    times.set(size, median(rounds))
  }
  await page.close()
  const baseline = times.get(SIZES[0]!) ?? Number.NaN
  console.log(`track list opening (toggle pressed → first rows painted), median of ${ROUNDS}`)
  for (const [size, ms] of times) {
    const ratio = ms / baseline
    const verdict = size === SIZES[0] ? 'baseline' : ratio <= 2 ? 'within 2×' : 'over 2×'
    console.log(
      `  ${String(size).padStart(6)} tracks: ${ms.toFixed(1)} ms (${ratio.toFixed(2)}×, ${verdict})`,
    )
  }
}

/**
 * Counts React commits through the devtools hook, which React calls in production builds too. A
 * string, because tsx wraps the functions it compiles in a helper the page does not have.
 */
const COMMIT_COUNTER = `
  window.reactCommits = 0
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1 },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { window.reactCommits++ },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  }
`

async function rendersWhilePlaying(browser: Browser, base: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true })
  await page.addInitScript(COMMIT_COUNTER)
  // Measured without an interstitial between the tap and the player.
  await page.addInitScript((script) => {
    window.testAdScript = script
  }, NO_INTERSTITIALS)
  await page.goto(`${base}e2e/harness/player-app.html`)
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await page.getByRole('button', { name: 'Play', exact: true }).click()
  await page.getByRole('button', { name: 'Pause', exact: true }).waitFor()
  await page.waitForTimeout(1_000)
  await page.evaluate(() => {
    window.playerRenders.reset()
    window.reactCommits = 0
  })
  await page.waitForTimeout(PLAY_SECONDS * 1_000)
  const { renders, commits } = await page.evaluate(() => ({
    renders: window.playerRenders.read().renders,
    commits: window.reactCommits,
  }))
  await page.close()
  const perSecond = (count: number | undefined) => ((count ?? 0) / PLAY_SECONDS).toFixed(1)
  console.log(
    `while a song plays, over ${PLAY_SECONDS} s (target: only the seek bar follows the ticks)`,
  )
  console.log(`  React commits: ${perSecond(commits)} per second`)
  for (const part of ['seekBar', 'screen', 'transportControls', 'nowPlayingTitle']) {
    console.log(`  ${part} renders: ${perSecond(renders[part])} per second`)
  }
}

async function main(): Promise<void> {
  const served = await serveHarnessBuild({ appDir: 'apps/sample', outDir: OUT_DIR, port: PORT })
  const base = served.base
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  try {
    await listOpening(browser, base)
    await rendersWhilePlaying(browser, base)
  } finally {
    await browser.close()
    served.stop()
  }
}

main().catch((error: unknown) => {
  console.log(`player benchmark did not finish: ${error}`)
})
