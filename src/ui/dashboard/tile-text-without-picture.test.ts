/*
 * Checks the colour tile text gets when its picture is missing: opaque, and with enough contrast
 * against whatever lies behind it.
 */
import { describe, expect, it } from 'vitest'
import { contrastRatio, TEXT_CONTRAST } from '../../lib/color-contrast'
import { tileTextWithoutPicture } from './tile-text-without-picture'

const style = { family: 'Lato', size: 20, weight: 700, italic: false, color: 0 }

describe('tileTextWithoutPicture', () => {
  // Each row gives text colour, text band, card colour and the exact result, or null where only
  // opacity and contrast are checked.
  it.each<[string, number, number, number, number | null]>([
    [
      'a clear title on a pale card turns opaque black',
      0x00000000,
      0x00f1f7f5,
      0xffb5daea,
      0xff000000,
    ],
    ['a readable title stays as it is', 0xff202020, 0x00000000, 0xffffffff, 0xff202020],
    ['a clear white title on a pale card darkens', 0x00ffffff, 0x00000000, 0xffeeeeee, null],
    [
      'a dark text band under a clear dark title lightens it',
      0x00000000,
      0xff101010,
      0xffffffff,
      null,
    ],
  ])('%s', (_name, color, textBackground, cardColor, expected) => {
    const drawn = tileTextWithoutPicture({ ...style, color }, textBackground, cardColor).color
    // The shift by 0 makes the colour unsigned; as a signed number 0xff000000 would be -16777216
    // and not match.
    if (expected !== null) expect(drawn >>> 0).toBe(expected)
    expect(drawn >>> 24).toBe(0xff)
    // Bands here are either fully opaque or fully clear, so no blending is needed.
    const behind = textBackground >>> 24 === 0xff ? textBackground : cardColor
    expect(contrastRatio(drawn, behind)).toBeGreaterThanOrEqual(TEXT_CONTRAST)
  })
})
