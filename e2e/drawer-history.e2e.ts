import type { Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'
import { expect, test } from './support/builder-stand-in'

// Closing the drawer, however it is closed, must leave session history as it was before it opened:
// the next back goes where it went then, here to the document before the app.
const BEFORE = 'data:text/html,<title>Before the app</title><p>before</p>'
const DRAWER_CODE = /\/assets\/module-drawer-[^/]*\.js$/
const dashboard = (page: Page) =>
  page
    .locator('[data-route]:visible')
    .filter({ has: page.getByRole('heading', { level: 1, name: 'All Songs' }) })
const modules = (page: Page) => page.getByRole('navigation', { name: 'Modules' })

const closings: readonly [string, (page: Page) => Promise<unknown>][] = [
  [
    'choosing the open page',
    (page) => modules(page).getByRole('button', { name: 'All Songs' }).tap(),
  ],
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['a tap outside', (page) => page.touchscreen.tap(370, 400)],
  ['back', (page) => page.evaluate(() => history.back())],
]

for (const frame of ['sliding', 'instant'] as const) {
  for (const [how, close] of closings) {
    test(`the ${frame} drawer closed by ${how} leaves history as it was`, async ({ page }) => {
      if (frame === 'instant') await page.route(DRAWER_CODE, (route) => route.abort('failed'))
      await page.goto(BEFORE)
      await page.goto('/')
      await expect(dashboard(page)).toBeVisible()
      const before = await page.evaluate(() => history.state as { serial: number })

      await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).tap()
      await expect(modules(page)).toBeVisible()
      if (frame === 'instant') await expect(page.locator('.MuiDrawer-paper')).toHaveCount(0)
      await expectNoAxeViolations(page, `the ${frame} drawer open`)

      await close(page)
      await expect(modules(page)).toHaveCount(0)
      // Back on the entry the dashboard stood on before, and still in the app.
      await expect.poll(() => page.evaluate(() => history.state as unknown)).toEqual(before)
      await expect(dashboard(page)).toBeVisible()
      await expectNoAxeViolations(page, `the dashboard after the ${frame} drawer closed by ${how}`)

      await page.goBack()
      await expect(page).toHaveURL(BEFORE)
    })
  }
}
