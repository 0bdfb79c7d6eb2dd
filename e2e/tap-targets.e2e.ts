/*
 * Walks the app through five states (dashboard, search results, player, sleep-timer sheet, speed
 * menu) and fails where a visible control measures under 44 pixels either way. In each state the
 * accessibility check runs first, then `smallTargets` measures inside the browser and returns
 * plain data for the assertion. The states build on one another in a single page, so each overlay
 * has to be closed before the next step taps what lies beneath it.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { button, player } from './support/player-locators'

/** Every control a finger can use on the page on top, and in what lies over it, smaller than 44. */
function smallTargets(page: Page) {
  return page.evaluate(() => {
    // Pages marked `hidden` can stay in the document, so they are left out. Dialogs and menus are
    // matched by role wherever they stand in the document. Sliders are not measured.
    const controls = document.querySelectorAll<HTMLElement>(
      '[data-route]:not([hidden]) button, [data-route]:not([hidden]) a[href], [data-route]:not([hidden]) input:not([type="range"]):not([type="hidden"]), [role="dialog"] button, [role="menu"] [role^="menuitem"]',
    )
    return [...controls]
      .filter((element) => element.checkVisibility() && !element.closest('[data-test-ad]'))
      .map((element) => {
        // This box includes CSS transforms, so a control still scaling in would measure too small.
        const box = element.getBoundingClientRect()
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''
        // Rounding forgives fractions of a pixel: 43.5 counts as 44 and passes, 43.4 becomes 43
        // and is reported.
        return { name, width: Math.round(box.width), height: Math.round(box.height) }
      })
      .filter(({ width, height }) => width > 0 && (width < 44 || height < 44))
  })
}

async function expectFingerSized(page: Page, state: string) {
  // Checked once transitions have ended, so that a menu is measured at its full size.
  await expectNoAxeViolations(page, state)
  // Comparing with an empty list, not a count, makes a failure print the name and size of each
  // offender.
  expect(await smallTargets(page), `controls under 44 × 44 on ${state}`).toEqual([])
}

test('every control a finger uses is at least 44 × 44, on every screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Popular Songs' })).toBeVisible()
  await expectFingerSized(page, 'the dashboard')

  await player(page).getByRole('button', { name: 'Search playlists' }).click()
  // Typed keys go to whatever has the focus, so typing must wait for the field.
  await expect(player(page).locator('[data-search-bar] input')).toBeFocused()
  await page.keyboard.type('Biru')
  await expectFingerSized(page, 'search open with results')
  await page.keyboard.press('Escape')
  await expect(page.getByRole('list', { name: 'Search results' })).toHaveCount(0)

  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await expectFingerSized(page, 'the player')
  // The header's icon buttons take 48 where the header has room for them.
  for (const name of ['Back', 'Search playlists', 'Set as...', 'About']) {
    const box = await player(page).getByRole('button', { name, exact: true }).boundingBox()
    // A button without a box yields undefined twice and fails here too.
    expect([box?.width, box?.height], name).toEqual([48, 48])
  }

  await player(page).getByRole('button', { name: 'Sleep timer' }).click()
  await expect(page.getByRole('dialog', { name: 'Sleep timer' })).toBeVisible()
  await expectFingerSized(page, 'the sleep-timer sheet')
  await page
    .getByRole('dialog', { name: 'Sleep timer' })
    .getByRole('button', { name: 'Cancel' })
    .click()

  await player(page)
    .getByRole('button', { name: /^Change playback speed/ })
    .click()
  await expect(page.getByRole('menu')).toBeVisible()
  await expectFingerSized(page, 'the speed menu')
  await page.keyboard.press('Escape')
  await expect(button(page, 'Play')).toBeVisible()
})
