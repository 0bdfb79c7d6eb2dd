// @vitest-environment node
import fontverter from 'fontverter'
import { Blob as FontBlob, Buffer as GlyphRun, Face, Font, shape } from 'harfbuzzjs'
import subsetFont from 'subset-font'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  FONT_AWESOME_SOLID,
  MATERIAL_FONT_GLYPHS,
  MATERIAL_ICONS,
  RUNTIME_GLYPHS,
} from '../../src/screen-kit/icon-glyphs'
import {
  fontCodePoints,
  glyphsByFont,
  glyphUses,
  iconFontSubsets,
  readIconFont,
  shippedIconFonts,
  type GlyphUse,
  type IconFont,
} from './icon-font-subsets'

/**
 * The default `usedBy` is the text that error messages start with, so a case that leaves it out,
 * as the unshipped font below does, expects `modules[0].icon:` in front.
 */
const use = (codePoint: number, fontFamily: string, usedBy = 'modules[0].icon'): GlyphUse => ({
  codePoint,
  fontFamily,
  usedBy,
})

/**
 * A font known only by its code points. `glyphsByFont` reads `file` and `codePoints` but never
 * `bytes`, so an empty buffer will do here; `iconFontSubsets` cuts from `bytes` and needs a real
 * font.
 */
const listed = (file: string, codePoints: number[]): IconFont => ({
  file,
  bytes: Buffer.alloc(0),
  codePoints: new Set(codePoints),
})

describe('the glyphs each icon font must carry', () => {
  const fonts = {
    [MATERIAL_ICONS]: listed('material.woff2', [0xe5e0, 0xe88a]),
    [FONT_AWESOME_SOLID]: listed('solid.woff2', [0xf001, 0xf00a]),
  }

  it('takes Material Icons code points in the font’s numbering, once each, in order', () => {
    const byFont = glyphsByFont(
      [
        use(0xf00a, FONT_AWESOME_SOLID),
        use(0xe093, MATERIAL_ICONS),
        use(0xf001, FONT_AWESOME_SOLID),
        use(0xf00a, FONT_AWESOME_SOLID, 'modules[1].icon'),
        // Not in the table of other numbers: the font's own.
        use(0xe88a, MATERIAL_ICONS),
      ],
      fonts,
    )
    // 0xE093 comes out as 0xE5E0, the font's own number for it. The two uses of 0xF00A fall
    // together in a set, and the numeric sort puts 0xF001 first although it was used later.
    expect(Object.fromEntries(byFont)).toEqual({
      [MATERIAL_ICONS]: [0xe5e0, 0xe88a],
      [FONT_AWESOME_SOLID]: [0xf001, 0xf00a],
    })
  })

  // The bracketed second number appears only where the font numbers the glyph differently: 0xE3DC
  // is looked up as 0xE5D2, while 0xF129 is looked up as it stands.
  it.each([
    [
      'a code point the font has not',
      use(0xf129, FONT_AWESOME_SOLID, 'modules[3].icon (module "about")'),
      'modules[3].icon (module "about"): code point 0xF129 is not in the icon font FontAwesome5_Solid (solid.woff2)',
    ],
    [
      'a Material Icons glyph the font has not under its own number',
      use(0xe3dc, MATERIAL_ICONS, "the runtime's menu glyph"),
      "the runtime's menu glyph: code point 0xE3DC (the font's 0xE5D2) is not in the icon font MaterialIcons (material.woff2)",
    ],
    [
      'a font that is not shipped',
      use(0xf001, 'FontAwesome5_Regular'),
      'modules[0].icon: no icon font is named "FontAwesome5_Regular" (the fonts are MaterialIcons, FontAwesome5_Solid)',
    ],
  ])('stops on %s, naming it', (_case, missing, message) => {
    // A string given to `toThrow` need only be part of the message, so the heading line of the
    // error is left out of the cases.
    expect(() => glyphsByFont([use(0xf001, FONT_AWESOME_SOLID), missing], fonts)).toThrow(message)
  })

  it('names every missing glyph in one error', () => {
    const uses = [use(0xf129, FONT_AWESOME_SOLID), use(0xe000, MATERIAL_ICONS, 'modules[1].icon')]
    // `[^]*` runs across line breaks and `\n.*` wants the second glyph on a line of its own, in
    // the order of the uses. 0xE000 has no other number in the font, or a bracket would stand
    // before "is not in".
    expect(() => glyphsByFont(uses, fonts)).toThrow(
      /0xF129 is not in the icon font FontAwesome5_Solid[^]*\n.*0xE000 is not in the icon font MaterialIcons/,
    )
  })
})

describe('the cut fonts', () => {
  let fixture: IconFont
  // Each step is awaited before the next because this direct `subsetFont` call does not go through
  // the queue that keeps woff2 codings apart.
  beforeAll(async () => {
    const shipped = (await shippedIconFonts())[FONT_AWESOME_SOLID]!
    const bytes = await subsetFont(shipped.bytes, '\uf001\uf00a', { targetFormat: 'woff2' })
    // The folder in the name lets the tests tell the full path, which errors quote, from the bare
    // file name, which the output uses.
    fixture = await readIconFont('fixtures/solid-fixture.woff2', bytes)
  })

  it('carries just the glyphs used, beside a style sheet that declares it', async () => {
    const { css, files } = await iconFontSubsets([use(0xf00a, FONT_AWESOME_SOLID)], {
      [FONT_AWESOME_SOLID]: fixture,
    })
    expect(files.map((file) => file.name)).toEqual(['solid-fixture.woff2'])
    // Read back from the cut bytes: the fixture also has 0xF001, which must be gone.
    expect([...(await fontCodePoints(files[0]!.bytes))]).toEqual([0xf00a])
    expect(css).toContain("font-family: 'FontAwesome5_Solid';")
    expect(css).toContain('font-weight: 900;')
    expect(css).toContain("src: url('./solid-fixture.woff2') format('woff2');")
  })

  it('stops the build on a code point that the font does not have, with its number', async () => {
    // The check runs inside an async function, so its error arrives as a rejection, before any
    // font is cut.
    await expect(
      iconFontSubsets([use(0xf129, FONT_AWESOME_SOLID)], { [FONT_AWESOME_SOLID]: fixture }),
    ).rejects.toThrow(
      'code point 0xF129 is not in the icon font FontAwesome5_Solid (fixtures/solid-fixture.woff2)',
    )
  })

  it('leaves out a font that no glyph uses', async () => {
    const { css, files } = await iconFontSubsets([], { [FONT_AWESOME_SOLID]: fixture })
    expect({ css, files }).toEqual({ css: '', files: [] })
  })
})

describe('the shipped icon fonts', () => {
  let fonts: Record<string, IconFont>
  beforeAll(async () => {
    fonts = await shippedIconFonts()
  })

  it('draw each Material Icons glyph of the table by the code point given for its ligature name', async () => {
    // HarfBuzz reads sfnt data, not woff2, so the font is unpacked first.
    const font = new Font(
      new Face(new FontBlob(await fontverter.convert(fonts[MATERIAL_ICONS]!.bytes, 'sfnt'))),
    )
    const ligatureGlyph = (name: string) => {
      const run = new GlyphRun()
      run.addText(name)
      run.guessSegmentProperties()
      shape(font, run)
      // After shaping, `codepoint` holds a glyph index of the font, no longer a Unicode number.
      return run.getGlyphInfos().map((info) => info.codepoint)
    }
    // A name without a ligature stays several glyphs, which join to something like "12,34" and
    // can't equal the single index on the right.
    const mismatches = Object.entries(MATERIAL_FONT_GLYPHS).filter(
      ([, [name, inFont]]) => ligatureGlyph(name).join() !== String(font.nominalGlyph(inFont)),
    )
    expect(mismatches).toEqual([])
  })

  it('carry every glyph of the runtime, and outlines for them once cut', async () => {
    // With no modules, only the runtime's glyphs are left, all from Material Icons, so one file
    // comes out although two fonts go in.
    const { files } = await iconFontSubsets(glyphUses([]), fonts)
    expect(files).toHaveLength(1)
    const sfnt = await fontverter.convert(files[0]!.bytes, 'sfnt')
    const cut = new Font(new Face(new FontBlob(sfnt)))
    const expected = Object.values(RUNTIME_GLYPHS).map((codePoint) => [
      codePoint,
      MATERIAL_FONT_GLYPHS[codePoint]![1],
    ])
    // Glyph 0 is the font's "missing" glyph, and an empty path draws nothing; either drops the
    // pair, and the comparison below then shows which code point it was.
    const drawn = expected.filter(([, inFont]) => {
      const glyph = cut.nominalGlyph(inFont!)
      return glyph !== undefined && glyph !== 0 && cut.glyphToPath(glyph).length > 0
    })
    expect(drawn).toEqual(expected)
  })
})
