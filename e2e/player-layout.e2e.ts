/*
 * Opens a playlist from the dashboard and checks by measured boxes, not by looks, that the
 * player's parts lie where they should. The first test runs once for each phone size in the list
 * and asks that nothing overflows or overlaps. The second measures the dashboard's column on a
 * wide window first and then holds the player to those numbers, so the dashboard has to be read
 * before the tile is clicked.
 */
import { expect, test } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'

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
    // Waiting for full opacity keeps the measurements and the screenshot from being taken during a
    // fade.
    await expect(picture).toHaveCSS('opacity', '1')
    const sleep = await player.getByRole('button', { name: 'Sleep timer' }).boundingBox()
    // A missing box must fail here and not pass as 0, hence Infinity for the top edge. With y 580
    // and height 48 the button ends at 628, which fits 640.
    expect((sleep?.y ?? Infinity) + (sleep?.height ?? 0)).toBeLessThanOrEqual(viewport.height)
    const art = await picture.boundingBox()
    const title = await player.getByRole('heading', { level: 2 }).boundingBox()
    expect((art?.y ?? Infinity) + (art?.height ?? 0)).toBeLessThanOrEqual(title?.y ?? 0)
    // The fallbacks differ, 0 against -1, so two missing boxes cannot count as a square.
    expect(Math.round(art?.width ?? 0)).toBe(Math.round(art?.height ?? -1))
    // scrollHeight is at least the viewport's height, so equality means that nothing reaches below
    // the screen.
    expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(viewport.height)
    await page.screenshot({
      path: `test-results/player/layout-${viewport.width}x${viewport.height}.png`,
    })
  })
}

test('on a wide window the player keeps to the column the dashboard reads in', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/')
  const tile = page.getByRole('button', { name: 'Popular Songs' })
  await expect(tile).toBeVisible()
  // The dashboard's column: the nearest box around its tiles that stops growing.
  const column = await tile.evaluate((element) => {
    let box: Element | null = element
    while (box && getComputedStyle(box).maxWidth === 'none') box = box.parentElement
    const { left, width } = (box ?? document.body).getBoundingClientRect()
    return { left: Math.round(left), width: Math.round(width) }
  })
  // If no ancestor limits its width, the loop ends at null and the body is measured; this bound
  // rejects a column as wide as the window.
  expect(column.width).toBeLessThan(1280)
  await expectNoAxeViolations(page, 'the dashboard on a wide window')

  await tile.click()
  const player = visiblePage(page)
  await player.getByRole('button', { name: /^Play$/ }).click()
  await expect(player.getByTestId('remaining-label')).not.toHaveText('00:00')
  const scrim = await player.getByTestId('controls-scrim').boundingBox()
  expect({ left: Math.round(scrim?.x ?? 0), width: Math.round(scrim?.width ?? 0) }).toEqual(column)
  const seek = await player.getByRole('slider', { name: 'Seek' }).boundingBox()
  expect(seek?.width ?? Infinity).toBeLessThanOrEqual(column.width)
  const previous = await player.getByRole('button', { name: 'Previous' }).boundingBox()
  const next = await player.getByRole('button', { name: 'Next' }).boundingBox()
  const centre = (box: typeof next) => (box?.x ?? 0) + (box?.width ?? 0) / 2
  // Previous, Play and Next stay a thumb's reach apart, centred in the column.
  expect(centre(next) - centre(previous)).toBeLessThan(column.width / 2)
  const middle = column.left + column.width / 2
  // With a column at 340 of width 600 the middle is 640; buttons centred at 560 and 720 average
  // 640 and lie 160 apart, below the 300 allowed above.
  expect(Math.abs((centre(next) + centre(previous)) / 2 - middle)).toBeLessThanOrEqual(1)
  await expectNoAxeViolations(page, 'the player on a wide window')
  await page.screenshot({ path: 'test-results/player/layout-1280x800.png' })
})
