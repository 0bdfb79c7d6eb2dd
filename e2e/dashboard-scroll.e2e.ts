import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { settledBox } from './support/animations'
import { expect, test } from './support/builder-stand-in'

// The dashboard scrolls in one place, its grid, under a header that stays: focus moving to a tile
// lower down must not carry the header and its menu button off the screen.
const visiblePage = (page: Page) => page.locator('[data-route]:visible')

/** Every element of the document scrolled away from its start. */
const scrolledElements = (page: Page) =>
  page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll('*')]
      .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
      .map((element) => element.tagName),
  )

const moves: readonly [string, (page: Page, tile: Locator) => Promise<unknown>][] = [
  [
    'Tab',
    async (page, tile) => {
      for (let presses = 0; presses < 20; presses++) {
        await page.keyboard.press('Tab')
        if (await tile.evaluate((element) => element === document.activeElement)) return
      }
      throw new Error('Tab did not reach the tile')
    },
  ],
  ['scrollIntoView', (_page, tile) => tile.evaluate((element) => element.scrollIntoView())],
]

for (const [how, move] of moves) {
  test(`focus moved to a lower tile by ${how} leaves the header in place`, async ({ page }) => {
    await page.goto('/')
    const tile = visiblePage(page).getByRole('button', { name: 'Best Songs' })
    await expect(tile).toBeVisible()
    const menu = visiblePage(page).getByRole('button', { name: 'Open navigation menu' })
    const header = visiblePage(page).locator('header').first()

    await move(page, tile)
    await expect.poll(() => scrolledElements(page)).toHaveLength(1)
    expect((await settledBox(header)).y).toBe(0)
    expect((await settledBox(menu)).y).toBeGreaterThanOrEqual(0)
    // The tile the focus went to shows whole, below the header and above the banner.
    const banner = await settledBox(page.getByText('320 × 50 test banner'))
    const shown = await settledBox(tile)
    expect(shown.y).toBeGreaterThanOrEqual((await settledBox(header)).height)
    expect(shown.y + shown.height).toBeLessThanOrEqual(banner.y)
    await page.screenshot({ path: `test-results/dashboard-scroll/${how}.png` })
    await expectNoAxeViolations(page, `the dashboard scrolled to Best Songs by ${how}`)

    await menu.click()
    await expect(page.getByRole('navigation', { name: 'Modules' })).toBeVisible()
  })
}
