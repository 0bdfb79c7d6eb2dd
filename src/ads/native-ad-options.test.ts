/*
 * Checks how ARGB numbers become template colour strings and which sizes and colours each text
 * style receives. The small scheme holds just the colours the options read, so every other colour
 * expected here is a constant of the options module.
 */
import { describe, expect, it } from 'vitest'
import { nativeAdOptions, templateColor } from './native-ad-options'
import type { ColorScheme } from '../config/theme/app-theme'

const scheme = {
  onSurface: 0xff1c1b1f,
  onSecondary: 0xff000000,
  secondary: 0xffff9800,
} as ColorScheme

describe('native ad options', () => {
  // The second row shows the padding: 0x0000000a is "a" in hexadecimal and needs seven zeros in
  // front to keep its alpha digits.
  it.each([
    [0xffffeb3b, '#ffffeb3b'],
    [0x0000000a, '#0000000a'],
    [0xff000000, '#ff000000'],
  ])('writes the colour %i as %s', (argb, text) => {
    expect(templateColor(argb)).toBe(text)
  })

  it('sends the rating colour, the sizes and the theme colours of the full template', () => {
    const options = nativeAdOptions(scheme)
    expect(options).toMatchObject({
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      adLabelTextStyle: { fontSize: 12, color: '#ffffffff', backgroundColor: '#ffffcc66' },
      headlineTextStyle: { fontSize: 16, color: '#ff1c1b1f', backgroundColor: null },
      advertiserTextStyle: { fontSize: 14, color: '#ff1c1b1f' },
      bodyTextStyle: { fontSize: 12 },
      storeTextStyle: { fontSize: 12 },
      priceTextStyle: { fontSize: 12 },
      callToActionStyle: { fontSize: 15, color: '#ff000000', backgroundColor: '#ffff9800' },
    })
    // Leaves just the text styles. The truthiness check is needed because `typeof null` is
    // "object" and the top-level `backgroundColor` is null.
    for (const style of Object.values(options).filter(
      (value) => typeof value === 'object' && value,
    )) {
      // Compares the full key set, since `toMatchObject` above would let an extra field pass.
      expect(Object.keys(style).sort()).toEqual(
        [
          'androidTypeface',
          'backgroundColor',
          'color',
          'fontSize',
          'iosTypeface',
          'isVisible',
        ].sort(),
      )
      expect(style).toMatchObject({ androidTypeface: null, iosTypeface: null, isVisible: true })
    }
  })
})
