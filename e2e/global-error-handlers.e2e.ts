/*
 * Throws one error from a timer and leaves one promise rejected, then checks that the console
 * reports both and that the About page still opens.
 */
import { expect, test } from '@playwright/test'

test('uncaught errors and rejections go to crash reporting and the app keeps running', async ({
  page,
}) => {
  const captured: string[] = []
  page.on('console', (message) => {
    if (message.text().startsWith('Captured exception')) captured.push(message.text())
  })
  await page.goto('/')
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await page.evaluate(() => {
    // Thrown directly inside `evaluate`, the error would reject that call in the test instead of
    // becoming an uncaught error of the page.
    setTimeout(() => {
      throw new Error('thrown in a handler')
    })
    void Promise.reject(new Error('rejected in an async step'))
  })
  await expect.poll(() => captured.length).toBe(2)
  expect(captured.join('\n')).toContain('thrown in a handler')
  expect(captured.join('\n')).toContain('rejected in an async step')
  await page.getByRole('button', { name: 'About' }).first().click()
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible()
})
