// The dashboard draws tile titles in transparent text, so each tile's picture must carry its
// playlist's name: bright letters on a dark band across the picture's bottom.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectNoAxeViolations } from './support/axe'

const SHOTS = 'test-results/tile-pictures'
/** The share of the picture's height, from its bottom edge, that lies inside the band. */
const BAND_SHARE = 0.16
const TEXT_CONTRAST = 4.5

const visiblePage = (page: Page) => page.locator('[data-route]:visible')

interface BandReading {
  /** One entry per pixel of the band: 1 where it is bright enough to be a letter. */
  readonly letters: number[]
  /** WCAG contrast of the band's brighter pixels (the letters) with its median (the band). */
  readonly contrast: number
}

/** Reads the bottom of a tile's picture as the browser decoded it. */
async function readBand(picture: Locator): Promise<BandReading> {
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0)
  return picture.evaluate((image: HTMLImageElement, share) => {
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')
    if (context === null) throw new Error('no 2d canvas')
    context.drawImage(image, 0, 0)
    const rows = Math.round(canvas.height * share)
    const { data } = context.getImageData(0, canvas.height - rows, canvas.width, rows)
    const linear = (channel: number): number => {
      const value = channel / 255
      return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
    }
    const luminances: number[] = []
    for (let offset = 0; offset < data.length; offset += 4) {
      luminances.push(
        0.2126 * linear(data[offset] ?? 0) +
          0.7152 * linear(data[offset + 1] ?? 0) +
          0.0722 * linear(data[offset + 2] ?? 0),
      )
    }
    const sorted = [...luminances].sort((a, b) => a - b)
    const at = (fraction: number): number => sorted[Math.floor(fraction * (sorted.length - 1))] ?? 0
    return {
      letters: luminances.map((luminance) => (luminance > 0.5 ? 1 : 0)),
      contrast: (at(0.97) + 0.05) / (at(0.5) + 0.05),
    }
  }, BAND_SHARE)
}

test('each tile’s picture shows its playlist’s name, legibly, and no two alike', async ({
  page,
}) => {
  await page.goto('/')
  const dashboard = visiblePage(page)
  await expect(dashboard.getByRole('heading', { level: 1, name: 'All Songs' })).toBeVisible()
  const tiles = dashboard.locator('[data-grid-item="moduleTile"]')
  await expect(tiles).toHaveCount(2)
  const readings: BandReading[] = []
  for (const [index, title] of ['Popular Songs', 'Best Songs'].entries()) {
    const tile = tiles.nth(index)
    await expect(tile.getByRole('button')).toHaveAccessibleName(title)
    const picture = tile.locator('img')
    // The whole picture is seen: the tile crops nothing off its band.
    const [shown, frame] = await Promise.all([picture.boundingBox(), tile.boundingBox()])
    expect(shown?.height).toBeCloseTo(shown?.width ?? 0, 0)
    expect((shown?.y ?? 0) + (shown?.height ?? 0)).toBeLessThanOrEqual(
      (frame?.y ?? 0) + (frame?.height ?? 0) + 1,
    )
    const reading = await readBand(picture)
    const inked = reading.letters.filter((bit) => bit === 1).length
    expect(inked, `${title}: letters in the band`).toBeGreaterThan(reading.letters.length * 0.03)
    expect(reading.contrast, `${title}: letters against the band`).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    )
    readings.push(reading)
  }
  const [popular, best] = readings
  const apart = (popular?.letters ?? []).filter((bit, pixel) => bit !== best?.letters[pixel])
  expect(apart.length, 'pixels where one name has a letter and the other none').toBeGreaterThan(
    (popular?.letters.length ?? 0) * 0.03,
  )
  await page.screenshot({ path: `${SHOTS}/dashboard.png` })
  await tiles.nth(1).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/dashboard-second-tile.png` })
  await expectNoAxeViolations(page, 'dashboard with named tiles')
})
