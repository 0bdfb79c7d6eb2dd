/*
 * Checks theme building from the sample manifest: colours derived from the scheme, recoloured
 * texts and icons, module and drawer variants, font lookup and contrast. The manifest is built
 * once when the module loads and is shared by the suites, so tests that need another theme spread
 * it into a new object. The contrast tests measure against the background lists that the builders
 * use themselves, which covers translucent headers and scrims too.
 */
import { describe, expect, it } from 'vitest'
import { planApp } from '../../../tools/content/app-plan'
import { SAMPLE_PROFILE } from '../../../tools/content/profiles'
import { TEXT_STYLE_ROLES } from '../../manifest/manifest-types'
import {
  buildAppTheme,
  buildDrawerTheme,
  buildModuleTheme,
  themeOverScrim,
} from './build-app-theme'
import { contrastRatio, GRAPHIC_CONTRAST, TEXT_CONTRAST } from '../../lib/color-contrast'
import { backgroundBounds, headerBackgrounds, scrimColor } from './legible-colours'
import { argbToCss, isOpaque } from '../../lib/argb-color'
import { fontByName } from './font-by-name'
import { headerColor } from './theme-from-scheme'

const manifest = planApp(SAMPLE_PROFILE).manifest
const WHITE = 0xffffffff
const BLACK = 0xff000000

describe('argbToCss', () => {
  // Alpha is the top byte: 0x91 is 145, and 145 / 255 gives 0.5686 at four decimals. Full alpha
  // gives rgb(), and zero alpha still keeps the colour channels.
  it.each([
    [0xffcb6644, 'rgb(203, 102, 68)'],
    [0x91c4ad87, 'rgba(196, 173, 135, 0.5686)'],
    [0x00ff0000, 'rgba(255, 0, 0, 0)'],
    [0xff000000, 'rgb(0, 0, 0)'],
  ])('turns 0x%s into %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css)
  })
})

describe('the application theme', () => {
  const theme = buildAppTheme(manifest.theme)

  it('draws every text in white although the set lists black and cyan, and accent texts in black', () => {
    // These two checks give the loop below its meaning: the input is not white, so white results
    // must come from recolouring.
    expect(manifest.theme.textStyles.headline5.color).toBe(BLACK)
    expect(manifest.theme.textStyles.subtitle1.color).toBe(0xff00ffff)
    for (const role of TEXT_STYLE_ROLES) {
      expect(theme.textStyles[role].color).toBe(WHITE)
      expect(theme.primaryTextStyles[role].color).toBe(WHITE)
      expect(theme.accentTextStyles[role].color).toBe(BLACK)
    }
    // Reading `mui` builds the MUI theme from the recoloured set, so white arrives here too.
    expect(theme.mui.typography.h5.color).toBe('rgb(255, 255, 255)')
    expect(theme.mui.typography.h1.fontSize).toBe(96)
    expect(theme.mui.typography.overline.fontWeight).toBe(300)
  })

  it('keeps the translucent scaffold colour and gives headers the opaque surface colour', () => {
    expect(theme.colors.scaffoldBackgroundColor).toBe(0x91c4ad87)
    expect(theme.mui.palette.background.default).toBe('rgba(196, 173, 135, 0.5686)')
    expect(headerColor(theme.colors)).toBe(0xff84816d)
    expect(isOpaque(headerColor(theme.colors))).toBe(true)
    // White onSurface at 0.12: 0.12 × 255 = 30.6, rounded to 31, which is 0x1f.
    expect(theme.colors.dividerColor).toBe(0x1fffffff)
  })

  it('recolours icons and keeps the card shape', () => {
    expect(theme.iconStyle).toEqual({ color: WHITE, opacity: 1, size: 20 })
    expect(theme.cardShape).toEqual({ radius: 5, borderColor: 0xff15473a, borderWidth: 1 })
  })

  it('gives player modules their own card shape and the dashboard the application one', () => {
    // Taken by position: the sample must keep its two players first and the dashboard third.
    const [popular, best, dashboard] = manifest.modules
    expect(buildModuleTheme(theme, popular!.theme!).cardShape.borderColor).toBe(0xfff8fcfb)
    expect(buildModuleTheme(theme, best!.theme!).cardShape.borderColor).toBe(0xff001310)
    // `toEqual` rather than `toBe`, since a theme holds its own frozen copy of the card shape.
    expect(buildModuleTheme(theme, dashboard!.theme!).cardShape).toEqual(theme.cardShape)
  })

  it('derives the drawer theme with its divider', () => {
    // White onBackground at 0.24: 0.24 × 255 = 61.2, which gives alpha 0x3d.
    expect(buildDrawerTheme(theme).divider).toEqual({
      color: 0x3dffffff,
      thickness: 0.75,
      space: 15,
    })
  })
})

describe('fontByName', () => {
  const style = manifest.theme.textStyles.body1

  it.each(['Roboto', 'Lato'])('knows %s', (family) => {
    expect(fontByName(family, style).family).toBe(family)
  })

  it('refuses any other family with its message', () => {
    expect(() => fontByName('Comic Sans', style)).toThrow(
      "No font family by name 'Comic Sans' was found.",
    )
    const bad = {
      ...manifest.theme,
      textStyles: { ...manifest.theme.textStyles, caption: { ...style, family: 'Nope' } },
    }
    // One bad role is enough: fonts are resolved for the whole set while the theme is built,
    // before `mui` is read.
    expect(() => buildAppTheme(bad)).toThrow("No font family by name 'Nope' was found.")
  })
})

describe('legible colours', () => {
  const sample = manifest.theme
  // The sample scheme is dark, so a changed `surface` moves the header; with brightness light the
  // header follows `primary` instead.
  const scheme = (changes: Partial<typeof sample.scheme>) => ({
    ...sample,
    scheme: { ...sample.scheme, ...changes },
  })
  const cases = [
    ['the sample (white on a grey header, orange on grey)', sample],
    ['a light scheme with a pale header', scheme({ brightness: 'light', primary: 0xfffff59d })],
    ['lime with white labels', scheme({ surface: 0xff9acd32, onSurface: WHITE })],
    ['a translucent header', scheme({ surface: 0x80cb6644 })],
  ] as const

  it.each(cases)('draws every foreground of %s so that it reads', (_name, source) => {
    const theme = buildAppTheme(source)
    // An opaque header yields one background, a translucent one two. For 0x80cb6644 the dark scrim
    // spans black to grey 102, which puts the header's red between about 102 and 153.
    const header = headerBackgrounds(headerColor(theme.colors), theme.scheme)
    for (const background of header) {
      expect(contrastRatio(theme.headerTextStyles.headline6.color, background)).toBeGreaterThan(
        TEXT_CONTRAST,
      )
      expect(contrastRatio(theme.headerIconStyle.color, background)).toBeGreaterThan(
        GRAPHIC_CONTRAST,
      )
    }
    const over = themeOverScrim(theme)
    for (const background of backgroundBounds(scrimColor(theme.scheme))) {
      expect(contrastRatio(over.scheme.onBackground, background)).toBeGreaterThan(TEXT_CONTRAST)
      expect(contrastRatio(over.scheme.primary, background)).toBeGreaterThan(GRAPHIC_CONTRAST)
    }
    // The cache is keyed by the theme object, so a rebuilt but equal theme would not return
    // `over`.
    expect(themeOverScrim(theme), 'built once per theme').toBe(over)
  })

  it('keeps every configured colour that already reads', () => {
    const theme = buildAppTheme(scheme({ surface: 0xff202020 }))
    expect(theme.headerTextStyles.headline6.color).toBe(WHITE)
    expect(themeOverScrim(theme).scheme.onBackground).toBe(WHITE)
    // The configured records keep the builder's colours; only what is drawn is shifted.
    expect(buildAppTheme(sample).primaryTextStyles.headline6.color).toBe(WHITE)
    // White does not reach the text contrast on the sample's 0xff84816d header, so the header set
    // is shifted.
    expect(buildAppTheme(sample).headerTextStyles.headline6.color).not.toBe(WHITE)
  })
})
