/*
 * Walks the app through its screens and open states in a real browser and runs axe-core on each
 * one as it stands. Pages are found by their visible data-route element, and a player is reached
 * through the dashboard's button, as a user would. Within a test the states follow one another on
 * the same page, so each step relies on the one before it, and a menu or sheet is closed again
 * before the next is opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'

const SHOTS = 'test-results/accessibility'
/**
 * A locator is looked up anew at each use, so after a navigation it means the page showing then.
 */
const visiblePage = (page: Page) => page.locator('[data-route]:visible')

async function openPlayer(page: Page, title: string) {
  await page.goto('/')
  await page.getByRole('button', { name: title }).click()
  const player = visiblePage(page)
  await expect(player.getByRole('heading', { level: 1, name: title })).toBeVisible()
  // The name has to match exactly: a plain 'Play' would also match the "playback" in the speed
  // button's name.
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
  return player
}

async function check(page: Page, state: string) {
  // Taken before the axe run, so a state that fails still has its picture; 'drawer open' becomes
  // drawer-open.png.
  await page.screenshot({ path: `${SHOTS}/${state.replaceAll(' ', '-')}.png` })
  await expectNoAxeViolations(page, state)
}

test.describe('every screen and state passes axe-core', () => {
  test('dashboard, drawer and about page', async ({ page }) => {
    await page.goto('/')
    await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible()
    await check(page, 'dashboard')
    await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).click()
    await expect(page.getByRole('navigation', { name: 'Modules' })).toBeVisible()
    await check(page, 'drawer open')
    await page.getByRole('navigation', { name: 'Modules' }).getByText('About').click()
    await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
    await check(page, 'about page')
  })

  for (const title of ['Popular Songs', 'Best Songs']) {
    test(`the ${title} player and its menus, sheets and messages`, async ({ page }) => {
      const player = await openPlayer(page, title)
      await check(page, `${title} player`)

      await player.getByRole('button', { name: 'Play', exact: true }).click()
      await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
      await check(page, `${title} player playing`)

      await player.getByRole('button', { name: /track list/i }).click()
      await expect(player.getByRole('list', { name: 'Tracks' })).toBeVisible()
      await check(page, `${title} track list open`)
      // The same button shuts the list again, which keeps it out of the next checks.
      await player.getByRole('button', { name: /track list/i }).click()

      const speed = player.getByRole('button', { name: /playback speed/i })
      await speed.click()
      await expect(page.getByRole('menu')).toBeVisible()
      await check(page, `${title} speed menu`)
      await page.keyboard.press('Escape')
      await expect(page.getByRole('menu')).toBeHidden()

      await player.getByRole('button', { name: 'Sleep timer' }).click()
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible()
      await check(page, `${title} sleep timer sheet`)
      await page
        .getByRole('dialog', { name: 'Sleep timer' })
        .getByRole('button', { name: 'Cancel' })
        .click()
      await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeHidden()

      await player.getByRole('button', { name: 'Set as...' }).click()
      await expect(page.getByRole('menu')).toBeVisible()
      await check(page, `${title} set-as menu`)
      // Listening starts before the click, as a download that begins at once would otherwise be
      // missed; it is awaited afterwards.
      const download = page.waitForEvent('download')
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click()
      await download
      await expect(page.getByRole('status')).toBeVisible()
      await check(page, `${title} message shown`)
    })
  }
})

// The name has to contain the visible "1.0x", so that someone who speaks the label they see
// reaches the button.
test('the speed button is named by what it shows', async ({ page }) => {
  const player = await openPlayer(page, 'Popular Songs')
  await expect(player.getByRole('button', { name: 'Change playback speed 1.0x' })).toHaveText(
    '1.0x',
  )
})
