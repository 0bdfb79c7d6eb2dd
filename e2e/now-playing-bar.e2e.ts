/*
 * Follows one playback through the app's pages: the bar is absent until something plays and on the
 * player itself, and present on the dashboard and the about page. The title read from the player
 * ties the steps together, since later views must show the same one. The steps build on each other
 * and work only in this order.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { button, player, positionLabel, trackTitle } from './support/player-locators'

const bar = (page: Page) => player(page).getByRole('region', { name: 'Now playing' })

test('away from the player, a bar above the banner shows what plays, pauses it and leads back', async ({
  page,
}) => {
  await page.goto('/')
  await expect(bar(page)).toHaveCount(0)
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await button(page, 'Play').click()
  await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
  const title = (await trackTitle(page).textContent()) ?? ''
  // Not on the player itself.
  await expect(bar(page)).toHaveCount(0)

  await page.goBack()
  await expect(bar(page)).toBeVisible()
  await expect(bar(page)).toContainText(title)
  await expect(bar(page).locator('img')).toHaveAttribute('src', /^data:image\//)
  const banner = await player(page)
    .getByRole('complementary', { name: 'Advertisement' })
    .boundingBox()
  const barBox = await bar(page).boundingBox()
  // The bar's lower edge may not pass the banner's top. A bar at 500 with a height of 60 needs the
  // banner at 560 or lower; a missing box fails the check.
  expect(barBox && banner && barBox.y + barBox.height).toBeLessThanOrEqual(banner?.y ?? 0)
  await page.screenshot({ path: 'test-results/now-playing-bar/dashboard.png' })
  await expectNoAxeViolations(page, 'the dashboard with the now-playing bar')

  await bar(page).getByRole('button', { name: 'Pause' }).click()
  await expect(bar(page).getByRole('button', { name: 'Play' })).toBeVisible()
  await expectNoAxeViolations(page, 'the now-playing bar paused')
  await bar(page).getByRole('button', { name: 'Play' }).click()
  await expect(bar(page).getByRole('button', { name: 'Pause' })).toBeVisible()

  // Also on the about page.
  await player(page).getByRole('button', { name: 'About' }).click()
  await expect(bar(page)).toContainText(title)
  await page.goBack()

  // A tap opens the playlist's player, which keeps playing where it is.
  await bar(page).getByRole('button', { name: title, exact: false }).click()
  await expect(player(page).getByRole('heading', { level: 1, name: 'Popular Songs' })).toBeVisible()
  await expect(trackTitle(page)).toHaveText(title)
  await expect(button(page, 'Pause')).toBeVisible()
  await page.goBack()
  // Going back must end on the first history entry, so opening the player from the bar leaves no
  // extra steps behind.
  expect(await page.evaluate(() => history.state?.depth)).toBe(0)
})
