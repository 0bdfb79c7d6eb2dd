/*
 * Builds a copy of the sample app whose start page is its first audio player, serves it, and
 * checks where the first song's cover comes from. The tests compare the picture on screen byte for
 * byte with the cover file, and count the requests that read the song's tag. With the cover file
 * in reach there must be no such request; with the file blocked there must be at least one.
 * Listeners and routes are set before each navigation, as they see only later requests.
 */
import { cpSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import type { AppManifest } from '../src/manifest/manifest-types'
import { expect, test } from './support/app-test'
import { E2E_PORT_BASE } from './support/apps'
import { expectNoAxeViolations } from './support/axe'
import { visiblePage } from './support/offline-app'
import { buildApp, previewBuild, type ServedBuild } from './support/serve-build'

const SHOTS = 'test-results/player-start-page'

/** The sample app with its first player as the start page, built and served for this test. */
async function servePlayerStartApp(testInfo: TestInfo): Promise<ServedBuild & { song: string }> {
  // Both folders lie in the test's own output path, so changing app.json leaves apps/sample
  // untouched.
  const appDir = testInfo.outputPath('app')
  const outDir = testInfo.outputPath('site')
  cpSync('apps/sample', appDir, { recursive: true })
  const file = path.join(appDir, 'app.json')
  const manifest = JSON.parse(readFileSync(file, 'utf8')) as AppManifest
  const player = manifest.modules.find((module) => module.kind === 'audioPlayer')
  // The check covers a missing module and also narrows the type, which the reads of routeId and
  // playlist below rely on.
  if (player?.kind !== 'audioPlayer') throw new Error('the sample app has no player')
  writeFileSync(file, JSON.stringify({ ...manifest, initialRoute: player.routeId }))
  await buildApp({ appDir, outDir })
  // The parallel index keeps workers that run at the same time on different ports: index 2 gets
  // the base plus 32.
  const served = await previewBuild({
    appDir,
    outDir,
    port: E2E_PORT_BASE + 30 + testInfo.parallelIndex,
  })
  return { ...served, song: player.playlist.tracks[0]?.path ?? '' }
}

/** The bytes the screen's cover shows, read back from its data: URL. */
async function shownPicture(page: Page): Promise<Buffer> {
  const picture = visiblePage(page).getByTestId('artwork').locator('img')
  await expect(picture).toBeVisible({ timeout: 30_000 })
  await expect(picture).toHaveCSS('opacity', '1')
  const source = (await picture.getAttribute('src')) ?? ''
  // The base64 data starts after the first comma, as in 'data:image/jpeg;base64,AAAA', which
  // leaves 'AAAA' to decode.
  return Buffer.from(source.slice(source.indexOf(',') + 1), 'base64')
}

/** Requests for the tag of `song`: the header read that starts every tag read. */
function tagReads(page: Page, song: string): string[] {
  // The array is returned empty and filled by the listener later, so call this before the
  // navigation and read the result after it.
  const reads: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith(song) && request.headers()['range'] === 'bytes=0-9') {
      reads.push(request.url())
    }
  })
  return reads
}

test.describe('a player as the start page', () => {
  test.describe.configure({ timeout: 180_000 })
  let served: ServedBuild & { song: string }

  test.beforeAll(async ({ browser: _browser }, testInfo) => {
    served = await servePlayerStartApp(testInfo)
  })
  // If the build failed, served was never set and there is nothing to stop.
  test.afterAll(() => served?.stop())

  test('draws its first cover before the app runs, then shows it from the cover file', async ({
    page,
    browser,
  }) => {
    const cover = `${served.base}${served.song}.cover.jpg`
    const coverBytes = Buffer.from(await (await fetch(cover)).arrayBuffer())

    // Before any of the app's code has run, the page already draws the player with its cover.
    const early = await browser.newPage()
    // The handler neither answers nor aborts, so the scripts stay pending and no code from them
    // can run.
    await early.route(/\/assets\/.*\.js$/, () => undefined)
    // With scripts pending the load event would not come, so goto may wait only for the response
    // to be committed.
    await early.goto(served.base, { waitUntil: 'commit' })
    const drawn = early.locator(`#root img[src$="${served.song}.cover.jpg"]`)
    await expect(drawn).toBeVisible()
    await expect
      .poll(() => drawn.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0)
    await early.screenshot({ path: `${SHOTS}/before-the-app.png` })
    await early.close()

    const reads = tagReads(page, served.song)
    const workers: string[] = []
    page.on('worker', (worker) => workers.push(worker.url()))
    await page.goto(served.base)
    expect(await shownPicture(page)).toEqual(coverBytes)
    expect(reads).toEqual([])
    expect(workers.filter((url) => url.includes('tag-reader'))).toEqual([])
    await page.screenshot({ path: `${SHOTS}/player.png` })
    await expectNoAxeViolations(page, 'the player start page')
  })

  test('a song whose cover file cannot be had shows the picture of its tag', async ({ page }) => {
    const cover = `${served.base}${served.song}.cover.jpg`
    const coverBytes = Buffer.from(await (await fetch(cover)).arrayBuffer())
    // Both file types are refused before the page opens, which leaves the tag as the source of the
    // picture.
    await page.route(/\.cover\.(jpg|png)$/, (route) => route.fulfill({ status: 404 }))
    const reads = tagReads(page, served.song)
    await page.goto(served.base)
    // The file holds the tag's picture byte for byte, so the tag read shows the same one.
    expect(await shownPicture(page)).toEqual(coverBytes)
    expect(reads.length).toBeGreaterThan(0)
  })
})
