/*
 * Checks the parts of the app whose code loads separately: the drawer, the offline details and the
 * player. Tests simulate a lost connection by aborting requests for one code file, with the route
 * installed before the page opens so that the early fetch fails too. They then look for a usable
 * fallback or a quiet failure, and where the block is lifted, for a later attempt that succeeds
 * without a reload. The drawer has two forms, an instant one that needs no fetched code and the
 * sliding one, told apart by the MUI paper class.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'

// The drawer and the header's popups load apart from the first screen. Their code is fetched once
// the first screen is drawn; a fetch that fails (a first visit gone offline) must leave them usable.
const visiblePage = (page: Page) => page.locator('[data-route]:visible')
/**
 * The part after the name is the build's hash, which changes with the content, so it is matched
 * loosely.
 */
const DRAWER_CODE = /\/assets\/module-drawer-[^/]*\.js$/
const OFFLINE_DETAILS_CODE = /\/assets\/offline-details-popup-[^/]*\.js$/

/**
 * Reads the browser's own record of loaded resources, reduced to paths so the patterns above can
 * be applied.
 */
const fetchedCode = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
  )

async function openDashboard(page: Page): Promise<void> {
  await page.goto('/')
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible()
}

test('the drawer and popups are fetched after the first screen, so the first tap opens the sliding drawer', async ({
  page,
}) => {
  await openDashboard(page)
  // Polled because the first screen's heading can be visible before this fetch has started. The
  // length of one also catches a second fetch of the same file.
  await expect
    .poll(async () => (await fetchedCode(page)).filter((path) => DRAWER_CODE.test(path)))
    .toHaveLength(1)
  expect((await fetchedCode(page)).some((path) => OFFLINE_DETAILS_CODE.test(path))).toBe(true)
  await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).click()
  await expect(page.locator('.MuiDrawer-paper').getByRole('navigation')).toBeVisible()
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('a drawer whose code cannot be fetched opens all the same, and fetches it again on the next opening', async ({
  page,
}) => {
  const blocked: string[] = []
  await page.route(DRAWER_CODE, (route) => {
    blocked.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  await openDashboard(page)
  // No tap has happened yet, so this first failure is the fetch the app makes by itself.
  await expect.poll(() => blocked.length).toBe(1)
  const button = visiblePage(page).getByRole('button', { name: 'Open navigation menu' })

  await button.click()
  // The sliding drawer is a dialog of the same name, drawn on MUI's drawer paper.
  const instant = page.getByRole('dialog', { name: 'Navigation menu' })
  const sliding = page.locator('.MuiDrawer-paper')
  await expect(instant.getByRole('navigation', { name: 'Modules' })).toBeVisible()
  await expect(sliding).toHaveCount(0)
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expectNoAxeViolations(page, 'drawer open without its code')
  await page.screenshot({ path: 'test-results/deferred-code/instant-drawer.png' })
  await page.keyboard.press('Escape')
  await expect(instant).toHaveCount(0)
  // Closing hands focus back to the button that opened the drawer, so keyboard users keep their
  // place.
  await expect(button).toBeFocused()
  // One attempt came from the early fetch and at least one more from the opening. The bound is
  // open because the number of retries is not what matters.
  expect(blocked.length).toBeGreaterThanOrEqual(2)

  // Back, and a tap outside, close it as they close the sliding drawer.
  await button.click()
  await expect(instant).toBeVisible()
  await page.goBack()
  await expect(instant).toHaveCount(0)
  await expect(visiblePage(page).getByRole('heading', { level: 1 })).toBeVisible()

  // The next opening still shows the instant drawer, since the code is not there yet when the tap
  // comes. That opening fetches it, and the one after gets the sliding drawer.
  await page.unroute(DRAWER_CODE)
  await button.click()
  await expect(instant).toBeVisible()
  // The point has to lie beside the drawer's panel; on the panel, the click would not count as
  // outside.
  await page.mouse.click(370, 400)
  await expect(instant).toHaveCount(0)
  await button.click()
  await expect(sliding.getByRole('navigation')).toBeVisible()
  // The sliding drawer is a dialog with the same name, so this locator matches it as well. A count
  // of one shows that the instant drawer is not open beneath it.
  await expect(instant).toHaveCount(1)
  await page
    .getByRole('navigation', { name: 'Modules' })
    .getByRole('button', { name: 'Popular Songs' })
    .click()
  await expect(
    visiblePage(page).getByRole('heading', { level: 1, name: 'Popular Songs' }),
  ).toBeVisible()
})

test('the instant drawer keeps Tab and Shift+Tab going round its rows', async ({ page }) => {
  // Never lifted in this test, so the drawer stays in its instant form throughout.
  await page.route(DRAWER_CODE, (route) => route.abort('internetdisconnected'))
  await openDashboard(page)
  const menu = visiblePage(page).getByRole('button', { name: 'Open navigation menu' })
  await menu.focus()
  await page.keyboard.press('Enter')
  const instant = page.getByRole('dialog', { name: 'Navigation menu' })
  await expect(instant).toBeVisible()
  const rows = instant.getByRole('button')
  const count = await rows.count()
  const focusedRow = () =>
    instant.evaluate((dialog) => {
      // Gives the focused row's position, or "outside" when focus has left the dialog, so a failed
      // comparison shows at which press it escaped.
      const focused = document.activeElement
      return focused && dialog.contains(focused)
        ? [...dialog.querySelectorAll('button')].indexOf(focused as HTMLButtonElement)
        : 'outside'
    })
  // Once round and on: the row after the last is the first again.
  const forward: (number | string)[] = []
  // Presses Tab once more than there are rows. With three rows the positions are 0, 1, 2 and then
  // 0 again.
  for (let press = 0; press <= count; press++) {
    await page.keyboard.press('Tab')
    forward.push(await focusedRow())
  }
  expect(forward).toEqual([...Array.from({ length: count }, (_, row) => row), 0])
  // Focus is on the first row here, so one step back must wrap to the last: position 2 of three
  // rows.
  await page.keyboard.press('Shift+Tab')
  expect(await focusedRow()).toBe(count - 1)
  await expectNoAxeViolations(page, 'the instant drawer with a row focused by Tab')
  await page.keyboard.press('Escape')
  await expect(instant).toHaveCount(0)
  await expect(menu).toBeFocused()
})

test('a row of the instant drawer opens its page', async ({ page }) => {
  await page.route(DRAWER_CODE, (route) => route.abort('internetdisconnected'))
  await openDashboard(page)
  await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).click()
  await page
    .getByRole('dialog', { name: 'Navigation menu' })
    .getByRole('button', { name: 'About' })
    .click()
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
  // Choosing a row must also close the drawer, and going back then leads to the earlier page.
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toHaveCount(0)
  await page.goBack()
  await expect(
    visiblePage(page).getByRole('heading', { level: 1, name: 'All Songs' }),
  ).toBeVisible()
})

test('offline details whose code cannot be fetched leave the indicator usable, and open once it can be', async ({
  page,
}) => {
  await page.route(OFFLINE_DETAILS_CODE, (route) => route.abort('internetdisconnected'))
  await openDashboard(page)
  const indicator = visiblePage(page).getByRole('button', { name: 'Offline listening' })
  await indicator.click()
  // After the failed fetch the indicator must not claim to be expanded, as no dialog is there.
  await expect(indicator).toHaveAttribute('aria-expanded', 'false')
  await expect(page.getByRole('dialog', { name: 'Offline listening' })).toHaveCount(0)
  await expect(page.getByRole('alert')).toHaveCount(0)

  // The page is not reloaded, so the second tap succeeds only if the earlier failure was not
  // remembered.
  await page.unroute(OFFLINE_DETAILS_CODE)
  await indicator.click()
  await expect(page.getByRole('dialog', { name: 'Offline listening' })).toBeVisible()
  await expect(page.getByTestId('offline-status')).toHaveAttribute('aria-expanded', 'true')
})

test('a player whose code failed to arrive once opens at the tap, without a reload', async ({
  page,
}) => {
  const PLAYER_CODE = /\/assets\/player-screen-[\w-]{8}\.js$/
  const aborted: string[] = []
  const served: string[] = []
  // The handler reads a variable declared further down. That works because it first runs when the
  // page requests the file, after the declaration. Once one request has been served, later ones
  // pass as well.
  await page.route(PLAYER_CODE, (route) => {
    if (served.length > 0 || !blocking) {
      served.push(route.request().url())
      return route.continue()
    }
    aborted.push(route.request().url())
    return route.abort('internetdisconnected')
  })
  let blocking = true
  // Listening starts before the page opens, so the message about the failed preload cannot be
  // missed.
  const preloadFailed = page.waitForEvent('console', (message) =>
    /Preload failed: .*player-screen/.test(message.text()),
  )
  await openDashboard(page)
  await preloadFailed
  // Lifted after the failure has been logged, so the tap below really does follow a failed load.
  blocking = false

  await visiblePage(page).getByRole('button', { name: 'Popular Songs' }).click()
  const player = visiblePage(page).filter({
    has: page.getByRole('heading', { level: 1, name: 'Popular Songs' }),
  })
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
  await expect(page.getByRole('alert')).toHaveCount(0)
  // One successful load was enough for the player.
  expect(served).toHaveLength(1)
  // Failed and successful requests used the same address, so the retry did not depend on a changed
  // URL.
  expect(new Set([...aborted, ...served]).size).toBe(1)
  await expectNoAxeViolations(page, 'player opened after its code failed once')
})
