/*
 * Checks the contrast formula, the blending of a translucent colour and the search for a legible
 * shade. The search cases measure their results with `contrastRatio`, so they rest on the
 * reference values checked first.
 */
import { describe, expect, it } from 'vitest'
import {
  compositeOver,
  contrastRatio,
  GRAPHIC_CONTRAST,
  legibleOn,
  TEXT_CONTRAST,
} from './color-contrast'

const WHITE = 0xffffffff
const BLACK = 0xff000000

describe('contrastRatio', () => {
  // Reference values from the WCAG definition (and any contrast checker).
  it.each([
    [WHITE, BLACK, 21],
    [WHITE, WHITE, 1],
    [WHITE, 0xff84816d, 3.93],
    [0xff777777, WHITE, 4.48],
    [0xff767676, WHITE, 4.54],
  ])('%s against %s is %s', (first, second, expected) => {
    expect(contrastRatio(first, second)).toBeCloseTo(expected, 2)
    // The order of the colours must not matter: the lighter one is always the numerator.
    expect(contrastRatio(second, first)).toBeCloseTo(expected, 2)
  })
})

describe('compositeOver', () => {
  it.each([
    ['an opaque colour hides what is below', 0xff336699, WHITE, 0xff336699],
    ['a clear colour shows what is below', 0x00336699, 0xff102030, 0xff102030],
    ['half black over white is mid grey', 0x80000000, WHITE, 0xff7f7f7f],
  ])('%s', (_name, top, below, expected) => {
    expect(compositeOver(top, below)).toBe(expected)
  })
})

describe('legibleOn', () => {
  it('keeps a configured colour that reads', () => {
    expect(legibleOn(WHITE, [BLACK], TEXT_CONTRAST)).toBe(WHITE)
    // Orange on black has a ratio of about 5.5, well above the 3 asked for.
    expect(legibleOn(0xffcb6644, [BLACK], GRAPHIC_CONTRAST)).toBe(0xffcb6644)
  })

  it.each([
    ['white title on the grey header', WHITE, [0xff84816d], TEXT_CONTRAST],
    ['orange buttons on grey', 0xffcb6644, [0xff84816d], TEXT_CONTRAST],
    ['orange controls on orange-brown', 0xffcb6644, [0xffa0522d], GRAPHIC_CONTRAST],
    ['white labels on lime', WHITE, [0xff9acd32], TEXT_CONTRAST],
    ['a colour against a band of backgrounds', 0xffcb6644, [0xff555555, 0xff777777], 3],
  ])('shifts %s to the nearest shade that passes', (_name, colour, backgrounds, minimum) => {
    const shade = legibleOn(colour, backgrounds, minimum)
    // Shows that the pair failed at first; a colour that already read would come back unchanged
    // and test no search.
    expect(shade).not.toBe(colour)
    for (const background of backgrounds) {
      // One shade has to pass against all the backgrounds at once.
      expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(minimum)
    }
    expect(shade >>> 24, 'the alpha stays').toBe(colour >>> 24)
  })

  it('keeps the hue while it shifts the lightness', () => {
    // The orange has a hue of about 15 degrees, in the first sector, where red gets the full
    // chroma, green a part and blue none.
    const shade = legibleOn(0xffcb6644, [0xff84816d], TEXT_CONTRAST)
    const [red, green, blue] = [(shade >>> 16) & 0xff, (shade >>> 8) & 0xff, shade & 0xff]
    // Still an orange: red strongest, blue weakest.
    expect(red).toBeGreaterThan(green)
    expect(green).toBeGreaterThan(blue)
  })

  // At 7 even the fallback falls short: black's worst ratio is about 4.7 and white's about 3.5, so
  // black wins.
  it('falls back to black or white when no shade of the hue reads against all backgrounds', () => {
    // Black reads better than white against the lighter of the two greys.
    expect(legibleOn(0xffcb6644, [0xff777777, 0xff888888], 7)).toBe(BLACK)
  })
})
