/*
 * Checks which track and position the player shows after it is entered in two ways. A reload must
 * restore both and stay paused, while a tap on the dashboard's tile must start the playlist over.
 * Both tests first move to the third track, so that keeping the place and starting anew give
 * different results.
 */
import { expect, test } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { button, player, positionLabel, rows, trackTitle } from './support/player-locators'

/**
 * Turns a label into seconds, so '01:05' gives 65. Empty text gives 0, which lets the polls below
 * retry while the label has no text.
 */
const seconds = (label: string) => {
  const [minutes, secs] = label.split(':').map(Number)
  return (minutes ?? 0) * 60 + (secs ?? 0)
}

test('a reload on the player brings back its track and position, paused', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await player(page).getByRole('button', { name: 'Track list' }).click()
  // A row's text holds the title before ' - ', and the heading shows the title alone.
  const third = ((await rows(page).nth(2).textContent()) ?? '').split(' - ')[0]!
  await rows(page).nth(2).click()
  await expect(trackTitle(page)).toHaveText(third)
  // A row plays its track.
  await expect(button(page, 'Pause')).toBeVisible()
  // At least three seconds must have played, or a restart from zero could not be told from a
  // restored position.
  await expect(positionLabel(page)).toHaveText(/^00:0[3-9]$/, { timeout: 15_000 })
  const before = seconds((await positionLabel(page).textContent()) ?? '')

  await page.reload()
  await expect(trackTitle(page)).toHaveText(third)
  await expect
    .poll(async () => seconds((await positionLabel(page).textContent()) ?? ''))
    .toBeGreaterThanOrEqual(before)
  const restored = seconds((await positionLabel(page).textContent()) ?? '')
  // The upper bound catches a position that ran on during the reload; two seconds allow for
  // playback between the read and the reload.
  expect(restored).toBeLessThanOrEqual(before + 2)
  await expect(button(page, 'Play')).toBeVisible()
  await expect(button(page, 'Pause')).toHaveCount(0)
  await expectNoAxeViolations(page, 'the player brought back by a reload')

  // Play goes on from there.
  await button(page, 'Play').click()
  await expect
    .poll(async () => seconds((await positionLabel(page).textContent()) ?? ''))
    .toBeGreaterThan(restored)
  await expect(trackTitle(page)).toHaveText(third)
})

test('a playlist opened from the dashboard starts at its first track, as before', async ({
  page,
}) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await player(page).getByRole('button', { name: 'Track list' }).click()
  const first = ((await rows(page).nth(0).textContent()) ?? '').split(' - ')[0]!
  await rows(page).nth(2).click()
  // Two steps back lead from the open track list to the dashboard, where the next tile is clicked.
  await page.goBack()
  await page.goBack()
  // Another playlist takes over, then the first one is opened again by a tap.
  await page.getByRole('button', { name: 'Best Songs' }).click()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await page.goBack()
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await expect(trackTitle(page)).toHaveText(first)
  await expect(positionLabel(page)).toHaveText('00:00')
})
