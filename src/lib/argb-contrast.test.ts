/*
 * Checks contrast ratios, the blending of translucent colours, and the choice between a preferred
 * colour and black or white.
 */
import { describe, expect, it } from 'vitest'
import { composite, contrastRatio, readableOn } from './argb-contrast'

describe('contrast', () => {
  it.each([
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on white', 0xffffffff, 0xffffffff, 1],
    ['mid grey on white', 0xff777777, 0xffffffff, 4.48],
    ['half-transparent black on white', 0x80000000, 0xffffffff, 4.0],
  ])('%s', (_name, foreground, background, ratio) => {
    // One decimal place allows a difference below 0.05.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 1)
  })

  it('lays a translucent colour over its backdrop', () => {
    // Alpha 0x80 is 128/255, so red keeps 128 (0x80) and the blue beneath keeps 127 (0x7f).
    expect(composite(0x80ff0000, 0xff0000ff)).toBe(0xff80007f)
  })

  it.each([
    ['a colour that reads is kept', 0xff202020, 0xffffffff, 0xff202020],
    [
      'white on a light fill turns black',
      0xffffffff,
      composite(0x91c4ad87, 0xffffffff),
      0xff000000,
    ],
    ['black on a dark fill turns white', 0xff000000, 0xff202040, 0xffffffff],
  ])('%s', (_name, preferred, background, expected) => {
    // The preferred colour stays only at a ratio of 4.5 or more.
    expect(readableOn(preferred, background)).toBe(expected)
  })
})
