import type { Page } from '@playwright/test'
import { expect, test } from './support/app-test'
import { expectNoAxeViolations } from './support/axe'
import { button, player, rows } from './support/player-locators'
import { statusWords, offlineStatus } from './support/offline-app'

const SHOTS = 'test-results/offline'

/** The keeping strip's line as drawn, and whether any of it is cut off or off the window. */
async function stripLayout(page: Page) {
  const strip = player(page).getByTestId('keeping-strip')
  await expect(strip).toBeVisible()
  return strip.evaluate((element) => {
    const text = element.firstElementChild as HTMLElement
    const box = element.getBoundingClientRect()
    return {
      text: text.textContent ?? '',
      cut: text.scrollWidth > text.clientWidth,
      inWindow: box.left >= 0 && box.right <= window.innerWidth,
    }
  })
}

test('while songs wait for the network, the strip says all of it on a phone and the details read on an opaque surface', async ({
  page,
  context,
}) => {
  // Keeping a song (a whole-file download; playing asks for ranges) fails as on a lost network, so
  // keeping stops at the first song with its longest line, and the player still plays.
  await context.route('**/downloaded_assets/**/*.mp3', async (route) =>
    (await route.request().headerValue('range'))
      ? route.continue()
      : route.abort('internetdisconnected'),
  )
  await page.goto('/')
  await expect.poll(() => statusWords(page)).toMatch(/^Waiting for the network/)
  const onDashboard = await stripLayout(page)
  expect(onDashboard.text).toMatch(
    /^Waiting for the network to keep the other songs · \d+ of 33 songs · [\d.]+ of [\d.]+ MB$/,
  )
  expect(onDashboard).toMatchObject({ cut: false, inWindow: true })
  await expectNoAxeViolations(page, 'the dashboard with the keeping strip')
  await page.screenshot({ path: `${SHOTS}/strip-on-a-phone.png` })

  await player(page).getByRole('button', { name: 'Popular Songs' }).click()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await button(page, 'Track list').click()
  await expect(rows(page).first()).toBeVisible()
  expect(await stripLayout(page)).toMatchObject({ cut: false, inWindow: true })
  await offlineStatus(page).click()
  const details = page.getByRole('dialog', { name: 'Offline listening' })
  await expect(details).toContainText('Waiting for the network to keep the other songs')
  const paper = await details.evaluate((element) => getComputedStyle(element).backgroundColor)
  expect(paper).toMatch(/^rgb\(/)
  await expectNoAxeViolations(page, 'the offline details over the strip and the track list')
  await page.screenshot({ path: `${SHOTS}/details-over-the-track-list.png` })
})
