import type { Locator, Page } from '@playwright/test'
import { expect, test } from './support/app-test'
import { expectNoAxeViolations } from './support/axe'
import { visiblePage } from './support/offline-app'
import { button, rows } from './support/player-locators'

const strip = (page: Page) => visiblePage(page).getByTestId('keeping-strip')

/**
 * How far `target` reaches up under the keeping strip; 0 or less when it lies clear below it. The
 * strip's height is fractional, and scrolling rounds to device pixels: less than 1 is clear.
 */
async function underStrip(page: Page, target: Locator): Promise<number> {
  const stripBox = await strip(page).boundingBox()
  const box = await target.boundingBox()
  if (!stripBox || !box) throw new Error('the strip or the target is not drawn')
  return stripBox.y + stripBox.height - box.y
}

/** The dashboard's first item; its top is where the content starts. */
const firstTile = (page: Page) => visiblePage(page).locator('[data-grid-item]').first()

/** Where the listener goes with the strip showing, and what must lie clear of it there. */
const screens: readonly (readonly [string, (page: Page) => Promise<Locator>])[] = [
  ['the dashboard', async (page) => firstTile(page)],
  [
    'a tile reached by Tab from below, scrolled to',
    async (page) => {
      const tiles = visiblePage(page).locator('[data-grid-item="moduleTile"]')
      await tiles.last().getByRole('button').focus()
      await tiles.first().getByRole('button').focus()
      return tiles.first().getByRole('button')
    },
  ],
  [
    'the search results',
    async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Search playlists' }).click()
      await visiblePage(page).locator('[data-search-bar] input').pressSequentially('Biru')
      const results = visiblePage(page).getByRole('list', { name: 'Search results' })
      await expect(results).toBeVisible()
      return results.getByRole('button').first()
    },
  ],
  [
    'the track list after Home',
    async (page) => {
      await visiblePage(page).getByRole('button', { name: 'Popular Songs' }).click()
      await button(page, 'Track list').click()
      await expect(rows(page).first()).toBeVisible()
      await rows(page).first().focus()
      await page.keyboard.press('End')
      await page.keyboard.press('Home')
      await expect(rows(page).first()).toBeFocused()
      return rows(page).first()
    },
  ],
  [
    'the about page',
    async (page) => {
      await visiblePage(page).getByRole('button', { name: 'About' }).click()
      return visiblePage(page).getByText(/^VERSION /)
    },
  ],
]

test.describe('while songs are being kept', () => {
  // Keeping a song (a whole-file download; playing asks for ranges) is held until the test lets
  // it go, so the strip stays up.
  let release: () => void = () => undefined
  test.beforeEach(async ({ context }) => {
    const held = new Promise<void>((resolve) => (release = resolve))
    await context.route('**/downloaded_assets/**/*.mp3', async (route) => {
      if (!(await route.request().headerValue('range'))) await held
      await route.continue()
    })
  })
  test.afterEach(() => release())

  for (const [where, reach] of screens) {
    test(`nothing lies under the keeping strip on ${where}`, async ({ page }) => {
      await page.goto('/')
      await expect(strip(page)).toBeVisible()
      const target = await reach(page)
      await expect(target).toBeVisible()
      expect(await underStrip(page, target)).toBeLessThan(1)
      await expectNoAxeViolations(page, `${where} under the keeping strip`)
    })
  }

  test('the content moves back up once the strip has gone', async ({ page }) => {
    await page.goto('/')
    await expect(strip(page)).toBeVisible()
    const withStrip = (await firstTile(page).boundingBox())?.y ?? 0
    const stripHeight = (await strip(page).boundingBox())?.height ?? 0
    release()
    await expect(strip(page)).toHaveText('Available offline', { timeout: 60_000 })
    await expect(strip(page)).toHaveCount(0)
    await expect
      .poll(async () => (await firstTile(page).boundingBox())?.y)
      .toBeCloseTo(withStrip - stripHeight, 0)
    await expectNoAxeViolations(page, 'the dashboard once everything is kept')
  })
})
