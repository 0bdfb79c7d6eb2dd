import { expect, test } from '@playwright/test'

const visiblePage = (page: import('@playwright/test').Page) => page.locator('[data-route]:visible')

for (const viewport of [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
]) {
  test(`the player fits a ${viewport.width} × ${viewport.height} screen without scrolling`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport)
    await page.goto('/')
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    const player = visiblePage(page)
    await player.getByRole('button', { name: /^Play$/ }).click()
    const picture = player.getByTestId('artwork').locator('img')
    await expect(picture).toBeVisible()
    await expect(picture).toHaveCSS('opacity', '1')
    const sleep = await player.getByRole('button', { name: 'Sleep timer' }).boundingBox()
    expect((sleep?.y ?? Infinity) + (sleep?.height ?? 0)).toBeLessThanOrEqual(viewport.height)
    const art = await picture.boundingBox()
    const title = await player.getByRole('heading', { level: 2 }).boundingBox()
    expect((art?.y ?? Infinity) + (art?.height ?? 0)).toBeLessThanOrEqual(title?.y ?? 0)
    expect(Math.round(art?.width ?? 0)).toBe(Math.round(art?.height ?? -1))
    expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(viewport.height)
    await page.screenshot({
      path: `test-results/player/layout-${viewport.width}x${viewport.height}.png`,
    })
  })
}
