/*
 * Loads the app online until its files are kept, cuts the network, reloads, and then uses the app
 * as a listener would. One test walks through playlists, the player, About and the menu while
 * collecting failed requests and broken images; the other asks for part of a song directly. Both
 * need the wait for all files to come before going offline, and the reload after it, so that the
 * page itself is also loaded without a network.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/app-test'
import { expectNoAxeViolations } from './support/axe'
import { settledBox } from './support/animations'
import { keptFiles, offlineStatus, visiblePage, waitUntilAllKept } from './support/offline-app'

const SHOTS = 'test-results/offline'

/**
 * The app's own requests that failed or were answered with an error. Reports to other hosts fail
 * offline by nature (and are dropped), and a load the page cancels itself (an audio element moving
 * to another source) is no failure.
 */
function watchFailures(page: Page): string[] {
  // The caller gets this same array and it goes on filling afterwards, so it is only worth
  // checking at the end of the test.
  const failures: string[] = []
  // Compares with the page's address at the time of the event, so the app must already be open
  // when watching starts.
  const own = (url: string) => new URL(url).origin === new URL(page.url()).origin
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText ?? ''
    if (own(request.url()) && error !== 'net::ERR_ABORTED')
      failures.push(`${request.url()} ${error}`)
  })
  page.on('response', (response) => {
    if (own(response.url()) && response.status() >= 400) {
      failures.push(`${response.url()} HTTP ${response.status()}`)
    }
  })
  return failures
}

/**
 * Returns only once the remaining time has left 00:00, so a caller can read the song's length from
 * that label.
 */
async function openPlaylist(page: Page, title: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: title }).click()
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: title })).toBeVisible()
  await expect(visiblePage(page).getByTestId('remaining-label')).not.toHaveText('00:00')
}

async function back(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click()
}

/**
 * "03:20" gives 3 * 60 + 20 = 200.
 */
const seconds = (label: string) => {
  const [minutes, secs] = label.split(':').map(Number)
  return minutes! * 60 + secs!
}

test('once every song is kept, the whole app plays offline after a reload', async ({
  page,
  context,
}) => {
  await page.goto('/')
  // Checked before the wait for all files, because the next picture is meant to show songs still
  // being kept.
  await expect(offlineStatus(page)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/keeping.png` })
  await expectNoAxeViolations(page, 'the dashboard while songs are kept')
  await waitUntilAllKept(page)
  const files = await keptFiles(page)
  // Compares stored with expected size, so a file kept only in part is caught; comparing with an
  // empty list names the offending files on failure.
  expect(files.filter((file) => file.keptBytes !== file.bytes)).toEqual([])

  await context.setOffline(true)
  // Starts after the network is cut and before the reload, so the list covers the whole offline
  // load and nothing from the online one.
  const failures = watchFailures(page)
  await page.reload()
  await waitUntilAllKept(page)
  await offlineStatus(page).click()
  await expect(page.getByRole('dialog', { name: 'Offline listening' })).toHaveText(
    'Available offline',
  )
  await page.screenshot({ path: `${SHOTS}/available-offline.png` })
  await expectNoAxeViolations(page, 'the offline status panel')
  await page.keyboard.press('Escape')

  await openPlaylist(page, 'Popular Songs')
  const player = visiblePage(page)
  await player.getByRole('button', { name: 'Play', exact: true }).click()
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  // Read near the start of the song, when the remaining time is close to the full length. With 200
  // seconds the tap lands near 100, and playing on carries the position past the required 100.
  const total = seconds((await player.getByTestId('remaining-label').textContent()) ?? '')
  // A tap in the middle of the seek bar.
  const rail = await settledBox(player.locator('.MuiSlider-root'))
  await page.mouse.click(rail.x + rail.width / 2, rail.y + rail.height / 2)
  await expect
    .poll(async () => seconds((await player.getByTestId('position-label').textContent()) ?? ''), {
      timeout: 10_000,
    })
    .toBeGreaterThan(total / 2)
  const cover = player.getByTestId('artwork').locator('img')
  // The natural width stays 0 until the picture has loaded, so a positive width shows that the
  // cover was available offline.
  await expect
    .poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0)
  await page.screenshot({ path: `${SHOTS}/offline-player.png` })
  await back(page)

  await openPlaylist(page, 'Best Songs')
  await back(page)
  await visiblePage(page).getByRole('button', { name: 'About' }).first().click()
  await expect(visiblePage(page).getByText(/^VERSION /)).toBeVisible()
  await back(page)
  await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).click()
  await page.getByLabel('Modules').getByText('Popular Songs').click()
  await expect(
    visiblePage(page).getByRole('heading', { level: 1, name: 'Popular Songs' }),
  ).toBeVisible()
  await back(page)
  // An image that is complete but has no width has failed to load. One still loading is not
  // complete and is not counted.
  const tiles = await page.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth === 0)
      .map((image) => image.src),
  )
  expect(tiles).toEqual([])
  expect(failures).toEqual([])
})

test('a kept song answers byte ranges offline', async ({ page, context }) => {
  await page.goto('/')
  await waitUntilAllKept(page)
  const song = (await keptFiles(page)).find((file) => file.path.endsWith('.mp3'))!
  await context.setOffline(true)
  await page.reload()
  await expect(offlineStatus(page)).toBeVisible()
  const answer = await page.evaluate(async (path) => {
    // Both ends of a byte range are inclusive, so 0-9 asks for ten bytes.
    const response = await fetch(path, { headers: { Range: 'bytes=0-9' } })
    const bytes = new Uint8Array(await response.arrayBuffer())
    return {
      status: response.status,
      length: bytes.length,
      magic: String.fromCharCode(...bytes.slice(0, 3)),
    }
  }, song.path)
  // Status 206 means partial content; an answer that ignored the range and sent the whole file
  // would fail on both status and length. The letters are the tag that opens the MP3 file.
  expect(answer).toEqual({ status: 206, length: 10, magic: 'ID3' })
})
