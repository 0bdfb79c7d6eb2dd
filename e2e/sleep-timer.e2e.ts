/*
 * Checks the player's sleep timer: starting it from a preset, stopping it from its running button,
 * and the message shown once it has paused the music. The message test runs once for each place
 * the listener may be in when the timer ends. It moves the page's clock by hand, while an observer
 * inside the page records whether the message first appeared over an open menu.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { player } from './support/player-locators'

const PAUSED_MESSAGE = 'Sleep timer paused the music'

test('a preset starts the sleep timer in one tap, and the running button is named by what it shows', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  // Waits until a remaining time is shown before the timer is touched.
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await player(page).getByRole('button', { name: 'Sleep timer' }).click()
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await expect(sheet.getByRole('group', { name: 'Sleep after' }).getByRole('button')).toHaveText([
    '15 min',
    '30 min',
    '45 min',
    '60 min',
  ])
  await expectNoAxeViolations(page, 'the sleep-timer sheet with its presets')
  await sheet.getByRole('button', { name: '30 min: start' }).click()
  await expect(sheet).toHaveCount(0)
  const running = player(page).getByRole('button', { name: /left: stop sleep timer$/ })
  // Its text holds the glyph's private-use character before the countdown.
  await expect(running).toHaveText(/(30 min : 0|29 min : 5\d) sec$/)
  // Name and text are read in one call, so the countdown cannot tick between the two and make them
  // differ.
  const [name, text] = await running.evaluate((element) => [
    element.getAttribute('aria-label') ?? '',
    element.textContent ?? '',
  ])
  // Private-use characters are stripped, as the glyph is not part of the name. What is left, such
  // as '29 min : 58 sec', has to open the accessible name.
  expect(name.startsWith(text.replace(/[\uE000-\uF8FF]/g, '').trim())).toBe(true)
  await expectNoAxeViolations(page, 'the player with the sleep timer running')
  await running.click()
  await expect(player(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible()
})

/** Notes, as the message appears, whether a menu was open under it. */
async function watchForMessage(page: Page, text: string): Promise<void> {
  // Has to run before the message can appear. The record stays in the page, on
  // window.sleepMessage, and is read at the end of the test.
  await page.evaluate((wanted) => {
    const seen = { shown: false, overAMenu: false }
    Object.assign(window, { sleepMessage: seen })
    new MutationObserver(() => {
      const shown = [...document.querySelectorAll('[role="status"]')].some(
        (element) => element.textContent === wanted,
      )
      // An open menu's button says so; a closed one's fades out, which is no longer in the way.
      if (shown && !seen.shown)
        seen.overAMenu =
          document.querySelector('[aria-haspopup="menu"][aria-expanded="true"]') !== null
      // Once true, shown stays true, so overAMenu is settled at the first appearance and later
      // changes leave it alone.
      seen.shown ||= shown
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  }, text)
}

type Where = 'player' | 'under a menu' | 'away'

for (const [name, where] of [
  ['at once', 'player'],
  ['once the speed menu open over it is closed', 'under a menu'],
  ['on the return to its player, having paused it from afar', 'away'],
] as const satisfies readonly (readonly [string, Where])[]) {
  test(`the sleep timer tells the listener it paused the music ${name}`, async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the clock that runFor
    // moves.
    await page.clock.install()
    await page.goto('/')
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
    await player(page).getByRole('button', { name: 'Play', exact: true }).click()
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    await watchForMessage(page, PAUSED_MESSAGE)
    // Ok on an untouched sheet counts down from zero: the music pauses at the next tick.
    await player(page).getByRole('button', { name: 'Sleep timer' }).click()
    await page
      .getByRole('dialog', { name: 'Sleep timer' })
      .getByRole('button', { name: 'Ok' })
      .click()
    if (where === 'under a menu') {
      await player(page)
        .getByRole('button', { name: /^Change playback speed/ })
        .click()
      await expect(page.getByRole('menu')).toBeVisible()
    }
    if (where === 'away') {
      await player(page).getByRole('button', { name: 'Back', exact: true }).click()
      await expect(player(page).getByRole('heading', { level: 1, name: 'All Songs' })).toBeVisible()
    }
    await page.clock.runFor(2000)
    const message = page.getByRole('status').filter({ hasText: PAUSED_MESSAGE })
    if (where === 'away') {
      const bar = player(page).getByRole('region', { name: 'Now playing' })
      await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible()
      // Away from its player the music is paused, as the bar's Play button shows, but the message
      // is held back until the listener returns.
      await expect(message).toHaveCount(0)
      await bar.getByRole('button', { name: /^Ombak dan Laut/ }).click()
      await expect(
        player(page).getByRole('heading', { level: 1, name: 'Popular Songs' }),
      ).toBeVisible()
    } else {
      // Paused: under an open menu the player is hidden from assistive technology, not from sight.
      await expect(
        player(page).getByRole('button', { name: 'Play', exact: true, includeHidden: true }),
      ).toBeVisible()
    }
    // The message is looked for only after the menu has closed; the record read below tells
    // whether it came too early.
    if (where === 'under a menu') {
      await page.keyboard.press('Escape')
      await expect(page.getByRole('menu')).toHaveCount(0)
    }
    await expect(message).toBeVisible()
    expect(
      await page.evaluate(() => (window as unknown as { sleepMessage: object }).sleepMessage),
    ).toEqual({
      shown: true,
      overAMenu: false,
    })
    await expectNoAxeViolations(page, 'the player with the sleep timer’s message')
    // Spaces become hyphens, so 'under a menu' ends in 'under-a-menu.png' and each case keeps a
    // picture of its own.
    await page.screenshot({
      path: `test-results/sleep-timer-paused-${where.replaceAll(' ', '-')}.png`,
    })
    // Told once: the message goes after its time and does not come back.
    await page.clock.runFor(6000)
    await expect(message).toHaveCount(0)
  })
}
