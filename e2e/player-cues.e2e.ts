/*
 * Checks two visual cues of the player against what the browser really computes: the bubble above
 * a dragged seek thumb and the look of the repeat button. Each test opens a playlist without
 * playing it, so the position stays at 00:00 until a seek. Geometry is compared through bounding
 * boxes and colours through computed styles, with accessibility checks made while each state is on
 * screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { GRAPHIC_CONTRAST, contrastRatio } from '../src/lib/color-contrast'
import { expectNoAxeViolations } from './support/axe'
import { settledBox } from './support/animations'
import { button, player, positionLabel } from './support/player-locators'

const SHOTS = 'test-results/player'

/**
 * Waits for a non-zero remaining time, so the song's length is known before a test drags the
 * slider.
 */
async function openPlayer(page: Page) {
  await page.goto('/')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(button(page, 'Play')).toBeEnabled()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
}

/** An opaque CSS colour as the browser computes it, `rgb(r, g, b)`, in ARGB. */
function argbOf(css: string): number {
  // Takes the first three numbers and ignores an alpha value, so it suits opaque colours only; a
  // missing number counts as 0.
  const [red = 0, green = 0, blue = 0] = (css.match(/\d+/g) ?? []).map(Number)
  // Bitwise operators give a signed 32-bit result, and the final shift makes it unsigned: rgb(255,
  // 0, 0) becomes 0xffff0000, not a negative number.
  return (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0
}

test('a dragged seek thumb shows where it would seek, beside it, while the label keeps the played time', async ({
  page,
}) => {
  await openPlayer(page)
  const slider = player(page).getByRole('slider', { name: 'Seek' })
  const preview = player(page).locator('.MuiSlider-valueLabel')
  await expect(preview).toHaveCount(0)
  const rail = await settledBox(player(page).locator('.MuiSlider-root'))
  const y = rail.y + rail.height / 2
  await page.mouse.move(rail.x + 1, y)
  await page.mouse.down()
  // Several intermediate moves make this a drag and not a single jump.
  await page.mouse.move(rail.x + rail.width * 0.6, y, { steps: 6 })
  // The slider draws the dragged value in a render after the pointer moved.
  const heldValue = async () => Number(await slider.getAttribute('aria-valuenow'))
  await expect.poll(heldValue).toBeGreaterThan(0)
  const held = await heldValue()
  // The slider counts milliseconds: 7 450 gives 7 and the label "00:07". The fixed "00:" holds
  // only while the dragged value is under a minute.
  const seconds = Math.floor(held / 1000)
  await expect(preview).toHaveText(`00:${String(seconds).padStart(2, '0')}`)
  // The song is not sought until the button is released, so the played time must not follow the
  // thumb.
  await expect(positionLabel(page)).toHaveText('00:00')
  const thumb = await player(page).locator('.MuiSlider-thumb').boundingBox()
  const bubble = await preview.boundingBox()
  const centre = (box: typeof thumb) => (box?.x ?? 0) + (box?.width ?? 0) / 2
  expect(Math.abs(centre(bubble) - centre(thumb))).toBeLessThanOrEqual(2)
  // Smaller y is higher on the page, so the bubble's lower edge must not pass the thumb's top. A
  // missing bubble counts as Infinity and fails.
  expect((bubble?.y ?? Infinity) + (bubble?.height ?? 0)).toBeLessThanOrEqual(thumb?.y ?? 0)
  await expectNoAxeViolations(page, 'the seek thumb held in a drag')
  await page.screenshot({ path: `${SHOTS}/seek-preview.png` })
  await page.mouse.up()
  await expect(preview).toHaveCount(0)
  await expect(positionLabel(page)).toHaveText(`00:${String(seconds).padStart(2, '0')}`)
})

test('repeat on is a filled disc that reads, repeat off is the bare glyph', async ({ page }) => {
  await openPlayer(page)
  const repeat = button(page, 'Repeat')
  const face = repeat.getByTestId('repeat-face')
  const colours = async () => ({
    disc: await face.evaluate((element) => getComputedStyle(element).backgroundColor),
    glyph: await face.evaluate((element) => getComputedStyle(element.firstElementChild!).color),
  })
  const off = await colours()
  // The computed form of a fully transparent background, meaning no disc is drawn.
  expect(off.disc).toBe('rgba(0, 0, 0, 0)')
  await expectNoAxeViolations(page, 'repeat off')

  await repeat.click()
  await expect(repeat).toHaveAttribute('aria-pressed', 'true')
  const on = await colours()
  // The form without alpha shows that the disc is opaque, which the contrast calculation below
  // depends on.
  expect(on.disc).toMatch(/^rgb\(/)
  expect(on.glyph).not.toBe(off.glyph)
  expect(contrastRatio(argbOf(on.glyph), argbOf(on.disc))).toBeGreaterThanOrEqual(GRAPHIC_CONTRAST)
  await expectNoAxeViolations(page, 'repeat on')
  await repeat.screenshot({ path: `${SHOTS}/repeat-on.png` })

  await repeat.click()
  await expect(repeat).toHaveAttribute('aria-pressed', 'false')
  // Switching off must restore both colours exactly, leaving no trace of the pressed state.
  expect(await colours()).toEqual(off)
})
