import { expect, test } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { player } from './support/player-locators'

test('a preset starts the sleep timer in one tap, and the running button is named by what it shows', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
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
  const [name, text] = await running.evaluate((element) => [
    element.getAttribute('aria-label') ?? '',
    element.textContent ?? '',
  ])
  expect(name.startsWith(text.replace(/[\uE000-\uF8FF]/g, '').trim())).toBe(true)
  await expectNoAxeViolations(page, 'the player with the sleep timer running')
  await running.click()
  await expect(player(page).getByRole('button', { name: 'Sleep timer' })).toBeVisible()
})
