import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { sampleRoute } from './support/sample-routes'
import { expect, test } from './support/builder-stand-in'

const visiblePage = (page: Page) => page.locator('[data-route]:visible')
/**
 * The heading tells the pages apart, as the data-route element alone does not say which one is
 * showing.
 */
const pageTitled = (page: Page, title: string) =>
  visiblePage(page).filter({ has: page.getByRole('heading', { level: 1, name: title }) })
const dashboardTitle = 'All Songs'

/**
 * Gives an empty list while nothing has been logged, so a poll can start early. The space after
 * the kind makes it match as a whole word. The log lives on window, so a reload begins a new one.
 */
async function adLog(page: Page, kind = 'interstitial'): Promise<string[]> {
  const log = await page.evaluate(() => window.testAdLog ?? [])
  return log.filter((line) => line.startsWith(`${kind} `))
}

/**
 * Gives viewport coordinates for raw taps: a box at x 20 with width 100 has its centre at x 70. An
 * element that is not visible has no box, hence the error.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not laid out')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

test.describe('interstitials', () => {
  // One entry serves the whole test, although the log expected below has two loads.
  test.use({ testAds: { interstitial: ['fill'] } })

  test('a tile tap shows the test interstitial, and its close opens the playlist once', async ({
    page,
    standIn,
  }, testInfo) => {
    await page.goto('/')
    await expect
      .poll(() => adLog(page))
      .toContainEqual(expect.stringMatching(/^interstitial loaded/))
    const tile = page.getByRole('button', { name: 'Popular Songs' })
    // Measured before the ad opens. A locator's own click would wait for the covered tile to be
    // reachable, so the taps below go to bare coordinates instead.
    const tileCentre = await centre(tile)
    await tile.click()
    const ad = page.getByRole('dialog', { name: 'Test ad' })
    await expect(ad).toBeVisible()
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused()
    await page.screenshot({ path: testInfo.outputPath('interstitial.png') })
    await expectNoAxeViolations(page, 'the test interstitial', '[data-test-ad="interstitial"]')

    // Taps on the covered page reach nothing below the ad.
    await page.touchscreen.tap(tileCentre.x, tileCentre.y)
    // Mouse and touch arrive as different events, so both are tried.
    await page.mouse.click(tileCentre.x, tileCentre.y)
    // Keys stay with the ad: its close button is the one control that can take the focus.
    await page.keyboard.press('Tab')
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused()
    await expect(ad).toBeVisible()
    // Visible here means laid out, not uncovered: the dashboard still counts beneath the ad. Had a
    // tap gone through, the playlist's page would be showing instead.
    await expect(pageTitled(page, dashboardTitle)).toBeVisible()

    await ad.getByRole('button', { name: 'Close ad' }).click()
    await expect(ad).toHaveCount(0)
    await expect(pageTitled(page, 'Popular Songs')).toBeVisible()
    // One page was pushed: one back returns to the dashboard.
    await pageTitled(page, 'Popular Songs')
      .getByRole('button', { name: 'Back', exact: true })
      .click()
    await expect(pageTitled(page, dashboardTitle)).toBeVisible()

    // Within the minute the next tap opens at once.
    await expect
      .poll(() => adLog(page))
      .toEqual([
        expect.stringMatching(/^interstitial loaded/),
        expect.stringMatching(/^interstitial shown/),
        expect.stringMatching(/^interstitial dismissed/),
        expect.stringMatching(/^interstitial loaded/),
      ])
    // The log's fourth line shows that another ad is ready by now, so its absence after this tap
    // comes from the interval and not from a missing ad.
    await page.getByRole('button', { name: 'Best Songs' }).click()
    await expect(pageTitled(page, 'Best Songs')).toBeVisible()
    await expect(ad).toHaveCount(0)

    // Two playlists were opened but one ad was shown, and exactly one event may come of it. The
    // parameter names are compared as an ordered list, so a changed order fails as a missing name
    // does.
    const reports = standIn.requests.filter((request) => request.kind === 'event')
    expect(reports).toHaveLength(1)
    expect(reports[0]).toMatchObject({ signatureValid: true, appMatches: true })
    expect(reports[0]?.query.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s'])
  })

  for (const close of ['Close ad', 'Escape'] as const) {
    test(`an edited address waits for the interstitial too; after ${close} the new page's first control has the focus`, async ({
      page,
    }) => {
      await page.goto('/')
      await expect
        .poll(() => adLog(page))
        .toContainEqual(expect.stringMatching(/^interstitial loaded/))
      const tile = page.getByRole('button', { name: 'Best Songs' })
      // Gives the tile the focus before leaving, so that the return to the dashboard has something
      // to restore.
      await tile.focus()
      // Changes the route with no tap at all, which shows that the ad is tied to the navigation
      // and not to the tile's click handler.
      await page.evaluate((route) => (location.hash = route), sampleRoute('Best Songs'))
      const ad = page.getByRole('dialog', { name: 'Test ad' })
      await expect(ad).toBeVisible()
      await expect(pageTitled(page, dashboardTitle)).toBeVisible()
      if (close === 'Escape') await page.keyboard.press('Escape')
      else await ad.getByRole('button', { name: 'Close ad' }).press('Enter')
      await expect(ad).toHaveCount(0)
      const player = pageTitled(page, 'Best Songs')
      await expect(player).toBeVisible()
      // After an ad the listener lands on the new page's first control.
      await expect(player.getByRole('button', { name: 'Back', exact: true })).toBeFocused()
      await expectNoAxeViolations(page, 'the player after an interstitial')
      // Enter presses the Back button that was just found focused, so the whole way back is done
      // by keyboard.
      await page.keyboard.press('Enter')
      await expect(pageTitled(page, dashboardTitle)).toBeVisible()
      await expect(tile).toBeFocused()
      // Counts hidden pages too: the player must be gone from the document, not merely out of
      // sight.
      await expect(page.locator('[data-route]')).toHaveCount(1)
    })
  }

  test.describe('that fails to show', () => {
    // This ad loads normally and fails only when it is to be shown, by which time the navigation
    // is already waiting for it.
    test.use({ testAds: { interstitial: ['failToShow'] } })

    test('still opens the playlist', async ({ page }) => {
      await page.goto('/')
      await expect
        .poll(() => adLog(page))
        .toContainEqual(expect.stringMatching(/^interstitial loaded/))
      await page.getByRole('button', { name: 'Popular Songs' }).click()
      await expect(pageTitled(page, 'Popular Songs')).toBeVisible()
      await expect(page.getByRole('dialog', { name: 'Test ad' })).toHaveCount(0)
      // Read once without polling: the failure has to be in the log by the time the playlist is
      // visible.
      expect(await adLog(page)).toContainEqual(expect.stringMatching(/^interstitial failedToShow/))
    })
  })
})

test.describe('banners', () => {
  test('the dashboard and both players show a 320 × 50 banner, the about page none', async ({
    page,
  }, testInfo) => {
    await page.goto('/')
    // Searches the visible page only, so a banner in a hidden page cannot stand in for a missing
    // one.
    const banner = () => visiblePage(page).locator('[data-test-ad="banner"]')
    // The box is worked out for a viewport of 390 × 844: x is 35 and y is 794. Polling lets the
    // slide finish, since a banner still moving has another x.
    const expectBanner = async (name: string) => {
      await expect(banner()).toBeVisible()
      // Once the page has slid in, the banner sits centred at the bottom edge.
      await expect
        .poll(() => banner().boundingBox())
        .toEqual({ width: 320, height: 50, x: (390 - 320) / 2, y: 844 - 50 })
      await page.screenshot({ path: testInfo.outputPath(`banner-${name}.png`) })
      await expectNoAxeViolations(
        page,
        `the banner on ${name}`,
        '[data-route]:not([hidden]) [data-test-ad="banner"]',
      )
    }
    await expectBanner('dashboard')
    for (const playlist of ['Popular Songs', 'Best Songs']) {
      await page.getByRole('button', { name: playlist }).click()
      await expect(pageTitled(page, playlist)).toBeVisible()
      await expectBanner(playlist)
      // Both tiles are on the dashboard, so each round has to end there.
      await pageTitled(page, playlist).getByRole('button', { name: 'Back', exact: true }).click()
    }
    await visiblePage(page).getByRole('button', { name: 'About' }).click()
    await expect(pageTitled(page, 'About')).toBeVisible()
    await expect(banner()).toHaveCount(0)
    // The labelled region has to be absent as well, so that no empty ad frame is left on the page.
    await expect(
      visiblePage(page).getByRole('complementary', { name: 'Advertisement' }),
    ).toHaveCount(0)
  })
})

test.describe('native ad card', () => {
  // Lists the kinds in document order. evaluateAll does not wait for elements, so callers first
  // wait until the grid is in the state they want to read.
  const itemKinds = (page: Page) =>
    visiblePage(page)
      .locator('[data-grid-item]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-grid-item')))

  test.describe('when the ad fails', () => {
    // The delay of two seconds keeps the card on the page long enough to be counted and listed
    // before it goes. The interstitial gets no fill, so no full-screen ad comes into it.
    test.use({
      testAds: { interstitial: ['noFill'], native: [{ outcome: 'noFill', delayMs: 2_000 }] },
    })

    test('removes exactly the native card and keeps the other items in order', async ({ page }) => {
      await page.goto('/')
      await expect(visiblePage(page).locator('[data-grid-item="nativeAdCard"]')).toHaveCount(1)
      const before = await itemKinds(page)
      await expect(visiblePage(page).locator('[data-grid-item="nativeAdCard"]')).toHaveCount(0)
      expect(await itemKinds(page)).toEqual(before.filter((kind) => kind !== 'nativeAdCard'))
      // Without a card in the first list, the comparison above would hold even if nothing had been
      // removed.
      expect(before).toContain('nativeAdCard')
    })
  })

  test('shows the test native ad in the card when it loads', async ({ page }, testInfo) => {
    await page.goto('/')
    const card = visiblePage(page).locator('[data-grid-item="nativeAdCard"]')
    await expect(card.locator('[data-test-ad="native"]')).toBeVisible()
    await expect(card.getByText('Test ad', { exact: true })).toBeVisible()
    // The card's loading indicator must have given way to the ad.
    await expect(card.getByRole('progressbar')).toHaveCount(0)
    await card.scrollIntoViewIfNeeded()
    await page.screenshot({ path: testInfo.outputPath('native.png') })
    await expectNoAxeViolations(page, 'the native test ad', '[data-grid-item="nativeAdCard"]')
  })
})

test.describe('the minimum interval', () => {
  test.use({ testAds: { interstitial: ['fill'] } })

  test('holds across a reload of the tab, and a new tab starts afresh', async ({
    page,
    context,
  }) => {
    // Both helpers take the page as an argument because the test works with two tabs.
    const ad = (on: Page) => on.getByRole('dialog', { name: 'Test ad' })
    const loaded = (on: Page) =>
      expect.poll(() => adLog(on)).toContainEqual(expect.stringMatching(/^interstitial loaded/))
    await page.goto('/')
    await loaded(page)
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    await ad(page).getByRole('button', { name: 'Close ad' }).click()
    await expect(pageTitled(page, 'Popular Songs')).toBeVisible()

    // The reloaded player opens again as a tap would, and within the minute without an ad.
    await page.reload()
    await expect(pageTitled(page, 'Popular Songs')).toBeVisible()
    await page.goBack()
    // Waits for an ad to be ready again after the reload; otherwise its absence below would prove
    // nothing about the interval.
    await loaded(page)
    await page.getByRole('button', { name: 'Best Songs' }).click()
    await expect(pageTitled(page, 'Best Songs')).toBeVisible()
    await expect(ad(page)).toHaveCount(0)
    // The log began afresh with the reload, so the ad shown before it is not in here.
    expect(await adLog(page)).not.toContainEqual(expect.stringMatching(/^interstitial shown/))

    // A tab in the same context shares localStorage with the first but has its own sessionStorage,
    // so the ad appears here only if the interval is kept per tab.
    const tab = await context.newPage()
    await tab.goto('/')
    await loaded(tab)
    await tab.getByRole('button', { name: 'Best Songs' }).click()
    await expect(ad(tab)).toBeVisible()
    await expectNoAxeViolations(
      tab,
      'the interstitial of a new tab',
      '[data-test-ad="interstitial"]',
    )
  })
})
