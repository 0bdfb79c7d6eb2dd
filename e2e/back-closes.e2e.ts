/*
 * Checks that the browser's back closes whatever lies over a page before it leaves the page, for a
 * full-screen ad as well as for the player's menus, sheets and lists. Each test opens a layer,
 * goes back once and expects the page beneath to stay, then goes back again to show that the layer
 * left no history entry of its own. systemBack performs the step and gives the app its turn to
 * react, so the checks after it see the result.
 */
import type { Locator, Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { expect, test } from './support/builder-stand-in'

const SHOTS = 'test-results/back-closes'
const pageTitled = (page: Page, title: string) =>
  page
    .locator('[data-route]:visible')
    .filter({ has: page.getByRole('heading', { level: 1, name: title }) })

/**
 * An empty list stands for a page where nothing has been logged yet, which lets the poll begin
 * right after loading.
 */
async function adLog(page: Page): Promise<string[]> {
  const log = await page.evaluate(() => window.testAdLog ?? [])
  return log.filter((line) => line.startsWith('interstitial '))
}

/** The browser's (or a phone's) back, then the app's answer to it. */
async function systemBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Registered before history.back(), which returns before the step is done. The zero
        // timeout lets the app's own popstate listeners finish first. The step must land on an
        // entry of the same document, or no popstate comes and the promise stays open.
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })
        history.back()
      }),
  )
}

test.describe('back while a full-screen ad is up', () => {
  test.use({ testAds: { interstitial: ['fill'] } })

  test('closes the ad, as Escape does, and the playlist opens', async ({ page }) => {
    await page.goto('/')
    await expect
      .poll(() => adLog(page))
      .toContainEqual(expect.stringMatching(/^interstitial loaded/))
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    const ad = page.getByRole('dialog', { name: 'Test ad' })
    await expect(ad).toBeVisible()
    await expectNoAxeViolations(page, 'the interstitial', '[data-test-ad="interstitial"]')

    await systemBack(page)
    // Back was spent on the ad: it closes, and the navigation it was holding up goes through
    // instead of being cancelled.
    await expect(ad).toHaveCount(0)
    const player = pageTitled(page, 'Popular Songs')
    await expect(player).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/after-ad-back.png` })
    await expectNoAxeViolations(page, 'the player opened by back on the ad')
    expect(await adLog(page)).toContainEqual(expect.stringMatching(/^interstitial dismissed/))

    // The ad left no entry behind: one back returns to the first page, and forward to the player.
    await systemBack(page)
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
    // Depth 0 is the first page, so a single step led there from the player.
    expect(await page.evaluate(() => history.state?.depth)).toBe(0)
    // An entry left by the ad would lie in the way here, and forward would not reach the player in
    // one step.
    await page.goForward()
    await expect(pageTitled(page, 'Popular Songs')).toBeVisible()
    await expect(ad).toHaveCount(0)
  })
})

test.describe('back on the player', () => {
  // Starts from the dashboard so that its entry lies beneath the player's in history, which the
  // last back of each test needs. Waiting for the enabled buttons keeps a layer from being opened
  // on a half-loaded player.
  async function openPlayer(page: Page): Promise<Locator> {
    await page.goto('/')
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    const player = pageTitled(page, 'Popular Songs')
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
    await expect(player.getByRole('button', { name: 'Track list' })).toBeEnabled()
    return player
  }

  // One row per layer, each turned into a test below. Openers are searched within the player, but
  // the opened layer on the whole page, so it is found wherever it is attached.
  const layers: readonly {
    readonly name: string
    readonly open: (page: Page, player: Locator) => Promise<void>
    readonly shown: (page: Page) => Locator
  }[] = [
    {
      name: 'the speed menu',
      // The name goes on with the current speed, so only its beginning is matched.
      open: (_page, player) =>
        player.getByRole('button', { name: /^Change playback speed/ }).click(),
      shown: (page) => page.getByRole('menu'),
    },
    {
      name: 'the "Set as..." menu',
      open: (_page, player) => player.getByRole('button', { name: 'Set as...' }).click(),
      shown: (page) => page.getByRole('menu'),
    },
    {
      name: 'the sleep-timer sheet',
      open: (_page, player) => player.getByRole('button', { name: 'Sleep timer' }).click(),
      shown: (page) => page.getByRole('dialog', { name: 'Sleep timer' }),
    },
    {
      name: 'the track list',
      open: (_page, player) => player.getByRole('button', { name: 'Track list' }).click(),
      // Matches only while the list is visible, so a count of 0 holds even if the element stays in
      // the document hidden.
      shown: (page) => page.locator('#player-track-list:visible'),
    },
    {
      name: 'the offline details',
      open: (_page, player) => player.getByRole('button', { name: 'Offline listening' }).click(),
      shown: (page) => page.getByRole('dialog', { name: 'Offline listening' }),
    },
  ]

  for (const layer of layers) {
    test(`closes ${layer.name} and stays on the player`, async ({ page }) => {
      const player = await openPlayer(page)
      await layer.open(page, player)
      await expect(layer.shown(page)).toBeVisible()
      await expectNoAxeViolations(page, `${layer.name} open`)
      await systemBack(page)
      // The first back may close the layer and nothing else; the player has to be there still.
      await expect(layer.shown(page)).toHaveCount(0)
      await expect(player).toBeVisible()
      await expectNoAxeViolations(page, `${layer.name} closed by back`)
      // Nothing of it is left in history: the next back leaves the player.
      await systemBack(page)
      await expect(pageTitled(page, 'All Songs')).toBeVisible()
    })
  }

  test('closes what is on top first: the speed menu over the track list', async ({ page }) => {
    const player = await openPlayer(page)
    await player.getByRole('button', { name: 'Track list' }).click()
    await player.getByRole('button', { name: /^Change playback speed/ }).click()
    await expect(page.getByRole('menu')).toBeVisible()
    // Two layers are open, so two backs are needed: this one takes the menu and must leave the
    // list, the next one takes the list.
    await systemBack(page)
    await expect(page.getByRole('menu')).toHaveCount(0)
    await expect(page.locator('#player-track-list:visible')).toBeVisible()
    await systemBack(page)
    await expect(page.locator('#player-track-list:visible')).toHaveCount(0)
    await expect(player).toBeVisible()
  })

  test('takes the entry of a menu closed by its choice away again', async ({ page }) => {
    const player = await openPlayer(page)
    // Noted with the player open and no menu yet, as the base for the comparison below.
    const length = await page.evaluate(() => history.length)
    await player.getByRole('button', { name: /^Change playback speed/ }).click()
    await page.getByRole('menuitemradio', { name: '2x' }).click()
    await expect(player.getByRole('button', { name: /^Change playback speed 2\.0x/ })).toBeVisible()
    // Polled because stepping back over the menu's entry happens asynchronously, after the choice
    // has already taken effect.
    await expect.poll(() => page.evaluate(() => history.state?.overlay)).toBe(false)
    // A step back does not shorten history: the menu's entry remains ahead as a forward one. A
    // length of 3 therefore becomes 4 and stays there, while a second entry pushed on top would
    // make it 5.
    expect(await page.evaluate(() => history.length)).toBe(length + 1)
    await systemBack(page)
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
  })
})
