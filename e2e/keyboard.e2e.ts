/*
 * Drives the app by key presses and checks after each step where the focus has landed. The helpers
 * find the visible page by its heading, Tab towards a control and read the focused row; the tests
 * use them on the track list, a full-screen ad, search, and moves between pages. Within a test
 * each step starts from the focus that the step before left behind, so steps cannot be reordered
 * or dropped freely. Accessibility scans run at the states where the focus or the screen has just
 * changed.
 */
import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { expect, test } from './support/app-test'
import { rows, trackTitle } from './support/player-locators'

// A listener with a keyboard only: every step here is a key press, the audio under the browser's
// own autoplay policy.
const visiblePage = (page: Page) => page.locator('[data-route]:visible')
/**
 * Matches only when the visible page has this level 1 heading, so waiting for it also proves that
 * the navigation has happened.
 */
const pageTitled = (page: Page, title: string) =>
  visiblePage(page).filter({ has: page.getByRole('heading', { level: 1, name: title }) })
/**
 * Tied to the real focus and not to a selected style: it matches nothing when the focus is outside
 * the list.
 */
const focusedRow = (page: Page) => visiblePage(page).locator('[role="listitem"]:focus')

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 30, key = 'Tab'): Promise<number> {
  // The key is pressed before the first check, so a target that already has the focus is not
  // accepted as it stands; Tab must come round to it. Going one control at a time also proves that
  // the target is reachable.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press(key)
    if (await target.evaluate((element) => element === document.activeElement)) return presses
  }
  throw new Error(`${key} did not reach ${target} in ${limit} presses`)
}

/** The rows that Tab can land on. */
const tabbableRows = (page: Page) =>
  visiblePage(page).locator('[role="listitem"]:not([tabindex="-1"])')

async function openPlayerByKeyboard(page: Page, title: string) {
  await page.goto('/')
  // The tile's name is also the title of the page it opens, so one argument serves for both.
  await tabTo(page, pageTitled(page, 'All Songs').getByRole('button', { name: title }))
  await page.keyboard.press('Enter')
  const player = pageTitled(page, title)
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
  // The label leaves 00:00 once a duration is known, so the tests begin with a loaded track.
  await expect(player.getByTestId('remaining-label')).not.toHaveText('00:00')
  return player
}

test.describe('the track list with the keyboard', () => {
  test('is one Tab stop: arrows, Home and End move inside it, Enter plays, Tab comes back to the row last focused', async ({
    page,
  }) => {
    const player = await openPlayerByKeyboard(page, 'Popular Songs')
    const toggle = player.getByRole('button', { name: 'Track list' })
    await tabTo(page, toggle)
    await page.keyboard.press('Enter')
    // The list opens with the focus on the current row, its one Tab stop.
    await expect(focusedRow(page)).toHaveAttribute('aria-posinset', '1')
    await expect(tabbableRows(page)).toHaveCount(1)
    await expectNoAxeViolations(page, 'the track list open, its first row focused')

    // One Tab leaves the list, whatever its length; Shift+Tab comes back to the same row.
    await page.keyboard.press('Tab')
    // Seek follows the list in Tab order and About comes before it. Reaching each with a single
    // press shows that the other rows are not Tab stops.
    await expect(player.getByRole('slider', { name: 'Seek' })).toBeFocused()
    await page.keyboard.press('Shift+Tab')
    await expect(focusedRow(page)).toHaveAttribute('aria-posinset', '1')
    await page.keyboard.press('Shift+Tab')
    await expect(player.getByRole('button', { name: 'About' })).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(focusedRow(page)).toHaveAttribute('aria-posinset', '1')

    // Each entry is a key and the row expected after it. The list has 24 rows and does not wrap:
    // ArrowDown on row 24 stays at 24, and ArrowUp on row 1 stays at 1.
    const moves: [key: string, row: number][] = [
      ['ArrowDown', 2],
      ['ArrowDown', 3],
      ['ArrowUp', 2],
      ['End', 24],
      ['ArrowDown', 24],
      ['Home', 1],
      ['ArrowUp', 1],
      ['ArrowDown', 2],
    ]
    for (const [key, row] of moves) {
      await page.keyboard.press(key)
      await expect(focusedRow(page), key).toHaveAttribute('aria-posinset', String(row))
      // Checked after every move, because the single Tab stop must travel with the focus: a row
      // left tabbable behind it would make two.
      await expect(tabbableRows(page), key).toHaveCount(1)
    }
    // Read before Enter, while the row is known to be row 2. Its text has the title before ' - ',
    // so 'Song - Artist' is compared with the player's title as 'Song'.
    const second = (await focusedRow(page).textContent()) ?? ''
    await page.keyboard.press('Enter')
    await expect(trackTitle(page)).toHaveText(second.split(' - ')[0]!)
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    await expect(focusedRow(page)).toHaveAttribute('aria-current', 'true')
    await expectNoAxeViolations(page, 'the track list with a chosen row playing')

    // Away at the list's end, then scrolled back to its top: Tab still lands on the last row.
    await page.keyboard.press('End')
    await expect(focusedRow(page)).toHaveAttribute('aria-posinset', '24')
    await page.keyboard.press('Tab')
    await expect(player.getByRole('slider', { name: 'Seek' })).toBeFocused()
    // Scrolling from script moves the view without touching the focus, which stays on the Seek
    // slider.
    await player.getByRole('list', { name: 'Tracks' }).evaluate((list) => {
      list.scrollTop = 0
    })
    // Waits for the top row to be drawn first, so that Shift+Tab is pressed only after the scroll
    // has taken effect.
    await expect(rows(page).first()).toHaveAttribute('aria-posinset', '1')
    await page.keyboard.press('Shift+Tab')
    await expect(focusedRow(page)).toHaveAttribute('aria-posinset', '24')
    await expect(focusedRow(page)).toBeInViewport()

    // Space chooses a row just as Enter did above; row 24 becomes the current one.
    await page.keyboard.press('Space')
    await expect(player.locator('[role="listitem"][aria-current="true"]')).toHaveAttribute(
      'aria-posinset',
      '24',
    )
    await page.keyboard.press('Escape')
    await expect(toggle).toBeFocused()
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    // Back closes it too, and the focus does not go down with the hidden rows.
    await page.keyboard.press('Enter')
    // The list reopens on row 24, which is now the current track, and no longer on row 1.
    await expect(focusedRow(page)).toHaveAttribute('aria-posinset', '24')
    await page.evaluate(() => history.back())
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')
    await expect(toggle).toBeFocused()
  })
})

test.describe('an interstitial with the keyboard', () => {
  // The test ads are set to fill the interstitial, so the tile press below has an ad to show.
  test.use({ testAds: { interstitial: ['fill'] } })

  for (const close of ['Enter on its close button', 'Escape'] as const) {
    test(`keeps Tab inside it, and after ${close} the new page's first control has the focus`, async ({
      page,
    }) => {
      await page.goto('/')
      // Waits until the log says that the ad has loaded. Opening the tile earlier could bring up
      // the player with no ad in front of it.
      await expect
        .poll(() => page.evaluate(() => window.testAdLog ?? []))
        .toContainEqual(expect.stringMatching(/^interstitial loaded/))
      const tile = pageTitled(page, 'All Songs').getByRole('button', { name: 'Popular Songs' })
      await tabTo(page, tile)
      await page.keyboard.press('Enter')
      const ad = page.getByRole('dialog', { name: 'Test ad' })
      const closeButton = ad.getByRole('button', { name: 'Close ad' })
      await expect(closeButton).toBeFocused()
      // The selector limits the scan to the ad, leaving out the page beneath it.
      await expectNoAxeViolations(page, 'the interstitial', '[data-test-ad="interstitial"]')

      // Neither way round does Tab leave the ad, for the browser's toolbar or the page below.
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        // Two presses forwards and three back, each checked by itself, so the focus may not leave
        // even for one press and then return.
        await page.keyboard.press(key)
        await expect(closeButton, key).toBeFocused()
      }
      // A tap on the ad's picture keeps the focus in the ad.
      await page.mouse.click(195, 600)
      await page.keyboard.press('Tab')
      await expect(closeButton).toBeFocused()
      // The page beneath is still the dashboard: the navigation waits for the ad to close.
      await expect(pageTitled(page, 'All Songs')).toBeVisible()

      // The focus is on the close button at this point, so Enter activates it, while Escape has to
      // work without relying on any button.
      await page.keyboard.press(close === 'Escape' ? 'Escape' : 'Enter')
      await expect(ad).toHaveCount(0)
      const player = pageTitled(page, 'Popular Songs')
      await expect(player.getByRole('button', { name: 'Back', exact: true })).toBeFocused()
      await expectNoAxeViolations(page, 'the player after an interstitial')
      // Back has the focus, so Enter leaves the player, and the focus must return to the very tile
      // that opened it.
      await page.keyboard.press('Enter')
      await expect(tile).toBeFocused()
    })
  }
})

test.describe('search with the keyboard', () => {
  /** From the field, where the focus goes before Escape. */
  const places: [string, (page: Page) => Promise<unknown>][] = [
    ['the field', async () => undefined],
    ['its close button', (page) => page.keyboard.press('Shift+Tab')],
    ['its search button', (page) => page.keyboard.press('Tab')],
    [
      'a song found',
      (page) =>
        tabTo(
          page,
          visiblePage(page).getByRole('list', { name: 'Songs' }).getByRole('button').first(),
        ),
    ],
    [
      'a playlist found',
      (page) =>
        tabTo(
          page,
          visiblePage(page)
            .getByRole('list', { name: 'Search results' })
            .getByRole('button')
            .first(),
        ),
    ],
    ['the results, after Enter put the keyboard away', (page) => page.keyboard.press('Enter')],
  ]

  // Runs the same rounds on the dashboard and on a player page, as both offer search.
  for (const screen of ['All Songs', 'Best Songs'] as const) {
    test(`Escape closes it from anywhere within it on ${screen}, and the focus goes back to its opener`, async ({
      page,
    }) => {
      if (screen === 'All Songs') await page.goto('/')
      else await openPlayerByKeyboard(page, screen)
      const opener = visiblePage(page).getByRole('button', { name: 'Search playlists' })
      const bar = visiblePage(page).locator('[data-search-bar]')
      const field = bar.locator('input')
      // Tabbed to only once: each round ends with Escape putting the focus back on the opener, and
      // the next round's Enter depends on that.
      await tabTo(page, opener)
      for (const [place, moveFocus] of places) {
        await page.keyboard.press('Enter')
        await expect(field, place).toBeFocused()
        await page.keyboard.type('biru')
        // Results must be on screen before the focus moves, since two of the places are buttons
        // inside them.
        await expect(visiblePage(page).getByRole('list', { name: 'Songs' })).toBeVisible()
        await moveFocus(page)
        const inSearch = await page.evaluate(
          () =>
            document.activeElement?.closest('[data-search-bar], [data-search-results]') !== null,
        )
        // Guards the round itself: if moveFocus had left search, the Escape below would be testing
        // something else.
        expect(inSearch, `the focus is within search on ${place}`).toBe(true)
        if (place === 'a song found') await expectNoAxeViolations(page, `search, on ${place}`)
        await page.keyboard.press('Escape')
        await expect(bar, place).toHaveAttribute('data-search-bar', 'closed')
        await expect(opener, place).toBeFocused()
        // The field must be empty again, or the next round would add 'biru' to the old text and
        // search for 'birubiru'.
        await expect(field).toHaveValue('')
      }
      // Escape closed search alone and did not also leave the page.
      await expect(pageTitled(page, screen)).toBeVisible()
    })
  }
})

test.describe('the focus across pages', () => {
  /** Where the focus is: never on the body, always within the page on top or a dialog over it. */
  const focusHome = (page: Page) =>
    page.evaluate(() => {
      // Names the focus by the heading of the page that contains it, so 'Best Songs' means that
      // the focus is somewhere in that page. A dialog is looked for only when the element lies
      // outside all routes.
      const element = document.activeElement
      if (!element || element === document.body) return 'the body'
      const route = element.closest('[data-route]')
      if (route) return route.querySelector('h1')?.textContent ?? 'a page'
      return element.closest('[role="dialog"]') ? 'a dialog' : 'elsewhere'
    })

  test('goes into each page a drawer link or a search result opens, and back to the control that led there', async ({
    page,
  }) => {
    await page.goto('/')
    const dashboard = pageTitled(page, 'All Songs')
    const menu = dashboard.getByRole('button', { name: 'Open navigation menu' })
    await tabTo(page, menu)
    await page.keyboard.press('Enter')
    const modules = page.getByRole('navigation', { name: 'Modules' })
    await tabTo(page, modules.getByRole('button', { name: 'Best Songs' }))
    await page.keyboard.press('Enter')
    await expect(pageTitled(page, 'Best Songs')).toBeVisible()
    // Polled because the page can be visible a moment before the focus has moved into it.
    await expect.poll(() => focusHome(page)).toBe('Best Songs')
    await tabTo(
      page,
      pageTitled(page, 'Best Songs').getByRole('button', { name: 'Back', exact: true }),
    )
    await page.keyboard.press('Enter')
    // The drawer is gone; the button that opened it has the focus again.
    await expect(menu).toBeFocused()
    await expectNoAxeViolations(page, 'the dashboard after a page the drawer opened')

    await tabTo(page, dashboard.getByRole('button', { name: 'Search playlists' }))
    await page.keyboard.press('Enter')
    await page.keyboard.type('biru')
    const found = dashboard.getByRole('list', { name: 'Search results' }).getByRole('button')
    await tabTo(page, found.first())
    // Read before Enter, because opening the result removes it; the page that opens is expected to
    // carry this text as its heading.
    const title = (await found.first().textContent()) ?? ''
    await page.keyboard.press('Enter')
    await expect(pageTitled(page, title)).toBeVisible()
    await expect.poll(() => focusHome(page)).toBe(title)
    await tabTo(page, pageTitled(page, title).getByRole('button', { name: 'Back', exact: true }))
    await page.keyboard.press('Enter')
    await expect(dashboard).toBeVisible()
    // Confirms that the focus is on the dashboard at all, before the next check asks for the exact
    // control.
    await expect.poll(() => focusHome(page)).toBe('All Songs')
    // The result went with the search; the control that opened search stands in for it.
    await expect(dashboard.getByRole('button', { name: 'Search playlists' })).toBeFocused()
    await expectNoAxeViolations(page, 'the dashboard after a page a search result opened')
  })
})
