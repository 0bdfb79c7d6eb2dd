/*
 * Checks how files are kept in the browser when something goes wrong: a connection cut during the
 * downloads, and a device with too little space. Both tests compare what the listener is told with
 * what the cache holds, where null for keptBytes means that a file is not kept. Each sets up its
 * fault before opening the page, so that keeping meets it from the start.
 */
import { readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { expect, test } from './support/app-test'
import { E2E_APPS } from './support/apps'
import { recordAudioElements } from './support/audio-elements'
import { expectNoAxeViolations } from './support/axe'
import { faultProxyPort, startFaultProxy } from './support/fault-proxy'
import {
  keptFiles,
  keptSongs,
  offlineStatus,
  servedSha256,
  statusWords,
  visiblePage,
  waitUntilAllKept,
} from './support/offline-app'

const SHOTS = 'test-results/offline'
const outDir = E2E_APPS.sample.outDir

test('a network cut half way leaves no part of a file, and the next start keeps the rest byte for byte', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000)
  // Three downloads at a time at 150 KB/s each: the sample's 5.7 MB take about 13 s.
  const proxy = await startFaultProxy(E2E_APPS.sample.url, faultProxyPort(testInfo.parallelIndex), {
    throttle: { pathPrefix: '/downloaded_assets/', bytesPerSecond: 150_000 },
  })
  try {
    await page.goto(`${proxy.origin}/`)
    // Some songs must be kept and others still to come when the cut happens, or the checks after
    // it would show nothing.
    await expect.poll(() => keptSongs(page), { timeout: 60_000 }).toBeGreaterThanOrEqual(12)
    await page.screenshot({ path: `${SHOTS}/keeping-half-way.png` })
    await expectNoAxeViolations(page, 'the dashboard while songs are kept')
    proxy.mode = 'cut'
    await expect.poll(() => statusWords(page)).toMatch(/^Waiting for the network/)
    await page.screenshot({ path: `${SHOTS}/waiting-for-network.png` })
    const cut = await keptFiles(page)
    const kept = cut.filter((file) => file.keptBytes !== null)
    expect(kept.length).toBeLessThan(cut.length)
    // Whatever is in the cache is whole.
    expect(kept.filter((file) => file.keptBytes !== file.bytes)).toEqual([])

    proxy.mode = 'pass'
    // The reload stands for the next start, and has to come after the proxy lets requests through
    // again.
    await page.reload()
    await waitUntilAllKept(page)
    const files = await keptFiles(page)
    // Without this, an empty list would pass the hash check below.
    expect(files.length).toBeGreaterThan(30)
    expect(files.filter((file) => file.keptSha256 !== servedSha256(outDir, file.path))).toEqual([])
  } finally {
    await proxy.close()
  }
})

/** The bytes of the shell that the service worker precaches, as its manifest lists them. */
function shellBytes(dir: string): number {
  const worker = readFileSync(path.join(dir, 'service-worker.js'), 'utf8')
  // Adds up the sizes on disk of the files named in the worker: two of 300 and 200 bytes give 500.
  // A listed file that does not exist throws.
  return [...worker.matchAll(/"url":"([^"]+)"/g)].reduce(
    (total, [, url]) => total + statSync(path.join(dir, url!)).size,
    0,
  )
}

test('a device that refuses the space says so plainly, and a song plays from the network', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page)
  // The quota leaves 1 MiB beyond the shell, so the app itself can install but the songs do not
  // all fit.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(E2E_APPS.sample.url).origin,
    quotaSize: shellBytes(outDir) + 1024 * 1024,
  })
  await recordAudioElements(page)
  await page.goto('/')
  const message = page.getByTestId('offline-notice').filter({ hasText: 'Not enough space' })
  await expect(message).toHaveText(
    /^Not enough space on this device to keep the songs\. They play from the network\./,
    { timeout: 30_000 },
  )
  await page.screenshot({ path: `${SHOTS}/no-space.png` })
  await expectNoAxeViolations(page, 'the message of refused space')

  // The second playlist's songs come after the first's, so none of them was kept before the refusal.
  await visiblePage(page).getByRole('button', { name: 'Best Songs' }).click()
  const player = visiblePage(page)
  await expect(player.getByTestId('remaining-label')).not.toHaveText('00:00')
  await player.getByRole('button', { name: 'Play', exact: true }).click()
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  await expect(player.getByTestId('position-label')).toHaveText(/^00:0[2-9]$/, {
    timeout: 15_000,
  })
  const playing = await page.evaluate(() => new URL(window.createdAudio[0]!.currentSrc).pathname)
  const kept = await keptFiles(page)
  // The song that is playing has no kept copy, so its sound must come from the network.
  expect(kept.find((file) => `/${file.path}` === playing)).toMatchObject({ keptBytes: null })
  await expect(offlineStatus(page)).toHaveAccessibleDescription(/^Not enough space/)
})
