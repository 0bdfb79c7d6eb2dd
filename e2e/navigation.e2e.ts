/*
 * Drives the sample app through its stack of pages: tiles, the app's own Back button, browser
 * history, reloads, shared links and hand-edited addresses. The page shown is named by the URL
 * hash, and the dashboard has an empty one. Two probes carry the checks: `pageOf` finds a visible
 * page by its heading, while `stackDepth` counts covered pages as well. Together they tell a page
 * that is merely hidden from one that has left the stack.
 */
import { expect, test, type Page } from '@playwright/test'
import { animationsSettled } from './support/animations'
import { audioRequestsAnswered, recordAudioElements } from './support/audio-elements'
import { sampleRoute } from './support/sample-routes'

/**
 * Covered pages are left out by `:visible`, so a match means the page can be seen now. The locator
 * is evaluated anew at each use and may be kept across navigation, as the reload test does.
 */
const pageOf = (page: Page, title: string) =>
  page.locator('[data-route]:visible').filter({ has: page.getByRole('heading', { name: title }) })

test.describe('navigation between module pages', () => {
  test('opens on the dashboard with the quoted display name as the window title', async ({
    page,
  }) => {
    await page.goto('/')
    // The pattern needs both quotation marks and at least one character between them, so an empty
    // name fails.
    await expect(page).toHaveTitle(/^".+"$/)
    await expect(pageOf(page, 'All Songs')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  })

  test('reaches a player page and comes back with the browser back button', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    await expect(pageOf(page, 'Popular Songs')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible()
    await page.goBack()
    await expect(pageOf(page, 'All Songs')).toBeVisible()
    // Role queries skip hidden elements, so this shows that the heading is no longer exposed, not
    // that the page was removed. `stackDepth` checks removal in the history tests.
    await expect(page.getByRole('heading', { name: 'Popular Songs' })).toHaveCount(0)
  })

  test('returns from the about page to the player page that opened it', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'Best Songs' }).click()
    await pageOf(page, 'Best Songs').getByRole('button', { name: 'About' }).click()
    await expect(pageOf(page, 'About')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(pageOf(page, 'Best Songs')).toBeVisible()
    // The first return used the app's button and this one uses the browser's, so the button must
    // leave history in step with the stack or this Back lands elsewhere.
    await page.goBack()
    await expect(pageOf(page, 'All Songs')).toBeVisible()
  })
})

test.describe('an uncovered page', () => {
  /** The scroll offsets of every scrolled element of the visible page. */
  const scrolled = (page: Page) =>
    page
      .locator('[data-route]:visible')
      .evaluate((root) =>
        [root, ...root.querySelectorAll('*')]
          .filter((element) => element.scrollTop > 0)
          .map((element) => element.scrollTop),
      )

  // Offset 0 expects an empty list, because `scrolled` drops elements whose scrollTop is 0; 137
  // expects exactly `[137]`, which also rules out a second scrolled element.
  for (const [name, distance] of [
    ['at the top', 0],
    ['scrolled part way', 137],
    ['scrolled to Best Songs', 420],
  ] as const) {
    test(`is back exactly where it was, ${name}`, async ({ page }) => {
      await page.goto('/')
      await expect(page.getByRole('button', { name: 'Best Songs' })).toBeVisible()
      // Wheel events go to whatever lies under the pointer, so it must be over the page first.
      await page.mouse.move(195, 400)
      if (distance > 0) await page.mouse.wheel(0, distance)
      // Polled because `wheel` returns before the scrolling has finished.
      await expect.poll(() => scrolled(page)).toEqual(distance > 0 ? [distance] : [])
      // A tap where the tile shows, as a finger does: nothing scrolls it into view first.
      const tile = await page.getByRole('button', { name: 'Best Songs' }).boundingBox()
      if (!tile) throw new Error('the tile is not laid out')
      // Aims 20 pixels below the tile's top but no lower than 830: a tile at 600 is clicked at
      // 620, one at 825 at 830.
      await page.mouse.click(tile.x + tile.width / 2, Math.min(tile.y + 20, 830))
      await expect(pageOf(page, 'Best Songs')).toBeVisible()
      await pageOf(page, 'Best Songs').getByRole('button', { name: 'Back', exact: true }).click()
      await expect(pageOf(page, 'All Songs')).toBeVisible()
      // Uncovered, its transition run and the next frame drawn: whatever moves it has moved it.
      await animationsSettled(page)
      await page.evaluate(() => new Promise(requestAnimationFrame))
      // Read once, not polled: a retry would hide a page that comes back at the wrong offset and
      // is corrected later.
      expect(await scrolled(page)).toEqual(distance > 0 ? [distance] : [])
      await page.screenshot({ path: `test-results/navigation/uncovered-${distance}.png` })
    })
  }
})

test.describe('browser history and addresses', () => {
  // A depth of 1 is the dashboard alone, 2 a page over it. `count()` does not retry, so first wait
  // for the expected page to be visible.
  const stackDepth = (page: Page) => page.locator('[data-route]').count()

  /** Opens the app and the page of a tile; gives the page's address. */
  async function openFromDashboard(page: Page, title: string): Promise<string> {
    await page.goto('/')
    await page.getByRole('button', { name: title }).click()
    await expect(pageOf(page, title)).toBeVisible()
    return page.url()
  }

  test('forward reopens the page that back closed, and the next back closes it', async ({
    page,
  }) => {
    const address = await openFromDashboard(page, 'Popular Songs')
    expect(new URL(address).hash).toMatch(/^#\/audioplayer_/)
    await page.goBack()
    await expect(pageOf(page, 'All Songs')).toBeVisible()
    expect(new URL(page.url()).hash).toBe('')
    await page.goForward()
    await expect(pageOf(page, 'Popular Songs')).toBeVisible()
    // Forward must restore the same address, not merely a page with the same heading.
    expect(page.url()).toBe(address)
    expect(await stackDepth(page)).toBe(2)
    await page.goBack()
    await expect(pageOf(page, 'All Songs')).toBeVisible()
    expect(await stackDepth(page)).toBe(1)
  })

  test('a reload reopens the page it was on, waiting for Play; back then returns and leaves', async ({
    page,
  }) => {
    await recordAudioElements(page)
    await page.goto('/')
    await page.getByRole('button', { name: 'Best Songs' }).click()
    await expect(pageOf(page, 'Best Songs')).toBeVisible()
    await page.reload()
    const player = pageOf(page, 'Best Songs')
    await expect(player).toBeVisible()
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
    // Playback that starts by itself might do so only once its audio has arrived, so the absence
    // of Pause is checked after the requests are answered.
    await audioRequestsAnswered(page)
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0)
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).not.toBe('playing')
    await page.screenshot({ path: 'test-results/navigation/reloaded-player.png' })
    await player.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(pageOf(page, 'All Songs')).toBeVisible()
    expect(await stackDepth(page)).toBe(1)
    // Walks back to the blank page the tab started on. The limit of four steps makes an app that
    // holds on to Back fail the next check instead of looping forever.
    for (let i = 0; i < 4 && page.url() !== 'about:blank'; i++) await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })

  for (const title of ['Popular Songs', 'Best Songs', 'About']) {
    test(`a shared link to ${title} opens it over the dashboard`, async ({ page, context }) => {
      await page.goto('/')
      // More than one button may match the name, and a click on several matches is an error in
      // Playwright, hence `first()`.
      await page.getByRole('button', { name: title }).first().click()
      await expect(pageOf(page, title)).toBeVisible()
      const link = page.url()
      // The new tab has a history of its own, so the dashboard that Back reaches below must have
      // been put there by opening the link.
      const other = await context.newPage()
      await other.goto(link)
      await expect(pageOf(other, title)).toBeVisible()
      await expect(other.locator('[data-route]')).toHaveCount(2)
      await other.goBack()
      await expect(pageOf(other, 'All Songs')).toBeVisible()
    })
  }

  test('an address that names no page opens the dashboard', async ({ page }) => {
    await page.goto('/#/nowhere')
    await expect(pageOf(page, 'All Songs')).toBeVisible()
    expect(await stackDepth(page)).toBe(1)
  })

  // Each entry puts a route such as `/about` into the hash by another way. With just the hash
  // changed, `goto` stays in the same document too.
  const edits: [string, (page: Page, route: string) => Promise<unknown>][] = [
    [
      'a script sets location.hash',
      (page, route) => page.evaluate((r) => (location.hash = r), route),
    ],
    ['the address bar goes to it', (page, route) => page.goto(`/#${route}`)],
    [
      'an in-page link is followed',
      async (page, route) => {
        await page.evaluate((r) => {
          const link = Object.assign(document.createElement('a'), { href: `#${r}`, id: 'edit' })
          link.textContent = 'link'
          // Over the page, where a finger can reach it past the drawer's swipe area.
          Object.assign(link.style, { position: 'fixed', top: '50%', left: '50%', zIndex: '9999' })
          // The edit runs twice in one document; a link left from the first run would make `#edit`
          // match two elements and the click fail.
          document.getElementById('edit')?.remove()
          document.body.append(link)
        }, route)
        await page.locator('#edit').click()
      },
    ],
  ]
  for (const [how, edit] of edits) {
    test(`the running app opens the page its address names when ${how}; back closes it`, async ({
      page,
    }) => {
      await page.goto('/')
      await expect(pageOf(page, 'All Songs')).toBeVisible()
      // A mark on the window shows that the same document stays, rather than a reload.
      await page.evaluate(() => Object.assign(window, { sameDocument: true }))
      await edit(page, '/about')
      await expect(pageOf(page, 'About')).toBeVisible()
      await edit(page, sampleRoute('Best Songs'))
      await expect(pageOf(page, 'Best Songs')).toBeVisible()
      // Dashboard, About and Best Songs: each edit adds a page on top and replaces none.
      expect(await stackDepth(page)).toBe(3)
      expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true)
      await page.goBack()
      await expect(pageOf(page, 'About')).toBeVisible()
      await page.goBack()
      await expect(pageOf(page, 'All Songs')).toBeVisible()
      expect(await stackDepth(page)).toBe(1)
      await page.goForward()
      await expect(pageOf(page, 'About')).toBeVisible()
    })
  }

  test('an edited address that names no page, or the page shown, leaves the app where it is', async ({
    page,
  }) => {
    const address = await openFromDashboard(page, 'Popular Songs')
    // An unknown route, an empty hash and the route already shown. The address must be back to
    // `address` after each, so the next one starts from the same state.
    for (const hash of ['#/nowhere', '#', `#${sampleRoute('Popular Songs')}`]) {
      await page.evaluate((h) => (location.hash = h), hash)
      await expect(page).toHaveURL(address)
      await expect(pageOf(page, 'Popular Songs')).toBeVisible()
      expect(await stackDepth(page)).toBe(2)
    }
    // A single Back must reach the dashboard, so the three edits may leave no history entries that
    // it would stop at.
    await page.goBack()
    await expect(pageOf(page, 'All Songs')).toBeVisible()
    expect(await stackDepth(page)).toBe(1)
  })
})
