/*
 * Drives an update of the installed app from one version to the next while a song is in progress.
 * A private copy of the sample app is built as 1.0.0 and served, its files are kept offline, and
 * then the same output folder is rebuilt as 2.0.0 under the running server. The new service worker
 * has to stay waiting, with no prompt, until the queue ends; pressing Update then brings the new
 * version and the old script leaves the caches. The old script's address must be read before the
 * second build, since it is the witness for that last step.
 */
import { cpSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './support/app-test'
import { E2E_PORT_BASE } from './support/apps'
import { expectNoAxeViolations } from './support/axe'
import { settledBox } from './support/animations'
import { setVersion, visiblePage, waitUntilAllKept } from './support/offline-app'
import { buildApp, previewBuild } from './support/serve-build'

const SHOTS = 'test-results/offline'

/**
 * Turns a minutes and seconds label into seconds: "01:05" gives 1 * 60 + 5 = 65. A label without a
 * colon gives NaN, which fails the greater-than check that uses it.
 */
const seconds = (label: string | null) => {
  const [minutes, secs] = (label ?? '').split(':').map(Number)
  return minutes! * 60 + secs!
}

/**
 * Goes to the About page and comes back, so the caller ends where it began and the function can be
 * called repeatedly by a poll.
 */
async function openAbout(page: Page): Promise<string> {
  await visiblePage(page).getByRole('button', { name: 'About' }).first().click()
  const version = visiblePage(page).getByText(/^VERSION /)
  await expect(version).toBeVisible()
  const text = (await version.textContent()) ?? ''
  await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click()
  return text
}

test('a new version waits for the song in progress to end, then asks, then takes over', async ({
  page,
}, testInfo) => {
  // Two builds, a wait for the worker and the end of a song do not fit in the default time limit.
  test.setTimeout(180_000)
  // Both folders belong to this test run, so changing the version leaves apps/sample untouched.
  const appDir = testInfo.outputPath('app')
  const outDir = testInfo.outputPath('site')
  cpSync('apps/sample', appDir, { recursive: true })
  setVersion(appDir, '1.0.0')
  await buildApp({ appDir, outDir })
  // The parallel index gives workers that run side by side different ports: index 2 listens on the
  // base plus 32.
  const served = await previewBuild({
    appDir,
    outDir,
    port: E2E_PORT_BASE + 30 + testInfo.parallelIndex,
  })
  try {
    const failures: string[] = []
    // Attached before the first navigation, so the opening load is covered too.
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.url()} HTTP ${response.status()}`)
    })
    await page.goto(served.base)
    await waitUntilAllKept(page)
    expect(await openAbout(page)).toMatch(/ \/ 1\.0\.0$/)
    const oldScript = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src,
    )

    // The last song of a playlist: after it the queue ends and nothing plays.
    await visiblePage(page).getByRole('button', { name: 'Best Songs' }).click()
    const player = visiblePage(page)
    // A busy machine may take a while to load the player's code.
    await expect(player.getByRole('heading', { level: 1, name: 'Best Songs' })).toBeVisible({
      timeout: 30_000,
    })
    await expect(player.getByTestId('remaining-label')).not.toHaveText('00:00', {
      timeout: 30_000,
    })
    await player.getByRole('button', { name: 'Track list' }).click()
    const list = player.getByRole('list', { name: 'Tracks' })
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await player.getByRole('button', { name: 'Play', exact: true }).click()
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    const last = player.locator('[role="listitem"][aria-posinset="9"]')
    await last.click()
    await expect(last).toHaveAttribute('aria-current', 'true')
    // At least two seconds in, so the later check that the position is above 1 can tell a kept
    // place from a restart.
    await expect(player.getByTestId('position-label')).toHaveText(/^00:0[2-9]$/, {
      timeout: 15_000,
    })
    // Paused part way through the song: still in progress.
    await player.getByRole('button', { name: 'Pause', exact: true }).click()

    // Building into the same folder makes the running server offer the new version at the old
    // address.
    setVersion(appDir, '2.0.0')
    await buildApp({ appDir, outDir })
    // Asks the browser to check for a new worker now instead of at a time of its own choosing.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration?.update()
    })
    // A waiting worker is installed but not yet in control. Without this wait the hidden prompt
    // below would prove nothing, as the update might not have arrived.
    await expect
      .poll(
        () =>
          page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        {
          timeout: 60_000,
        },
      )
      .toBe(true)
    const prompt = visiblePage(page).getByText('New version ready')
    await expect(prompt).toBeHidden()
    expect(seconds(await player.getByTestId('position-label').textContent())).toBeGreaterThan(1)

    // On towards the end of the song (still paused), then play it out.
    const rail = await settledBox(player.locator('.MuiSlider-root'))
    // Leaves about a fifth of the song to play: on a rail 300 wide starting at 20, the click lands
    // at 260.
    await page.mouse.click(rail.x + rail.width * 0.8, rail.y + rail.height / 2)
    await expect(prompt).toBeHidden()
    await player.getByRole('button', { name: 'Play', exact: true }).click()
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    await expect(prompt).toBeHidden()
    // The song plays out on the old version; then the queue ends and the prompt comes.
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
      timeout: 30_000,
    })
    await expect(prompt).toBeVisible()
    // The notice must be fully opaque before the screenshot and the accessibility check, which
    // would otherwise measure half-faded colours.
    await expect(visiblePage(page).getByTestId('offline-notice')).toHaveCSS('opacity', '1')
    await expect(player.getByTestId('position-label')).toHaveText('00:00')
    await page.screenshot({ path: `${SHOTS}/new-version-ready.png` })
    await expectNoAxeViolations(page, 'the new-version prompt')
    expect(failures).toEqual([])

    await visiblePage(page).getByRole('button', { name: 'Update' }).click()
    // The address may be the same before and after the update, so this wait proves little and its
    // failure is ignored; the poll on the version decides.
    await page.waitForURL(served.base, { waitUntil: 'load' }).catch(() => undefined)
    await expect.poll(() => openAbout(page), { timeout: 30_000 }).toMatch(/ \/ 2\.0\.0$/)
    // Once no page of the old version is left, its files go.
    await expect
      .poll(() => page.evaluate(async (url) => !(await caches.match(url)), oldScript), {
        timeout: 15_000,
      })
      .toBe(true)
  } finally {
    // Runs after a failed assertion as well, so the port is released.
    served.stop()
  }
})
