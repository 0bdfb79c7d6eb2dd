/*
 * Opens a harness page whose rendering throws, then checks the alert, its accessibility, the
 * report and the way back.
 */
import { expect, test } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'

test('a page that fails to render says so plainly, is reported, and Back leads to the page before', async ({
  page,
}) => {
  await page.goto('/e2e/harness/page-failure.html')
  await page.getByRole('button', { name: 'Open the failing page' }).click()
  const alert = page.getByRole('alert')
  await expect(alert).toContainText('This page cannot be shown.')
  await page.screenshot({ path: 'test-results/page-failure.png' })
  await expectNoAxeViolations(page, 'the failed page')
  // Exact equality with a one-entry list means the error must be reported once: a missing report
  // or a duplicate both fail.
  expect(await page.evaluate(() => (window as Window & { reported?: string[] }).reported)).toEqual([
    'Error: this page failed to render',
  ])
  await alert.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByRole('heading', { name: 'First page' })).toBeVisible()
})
