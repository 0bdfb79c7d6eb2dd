// @vitest-environment node
import { decode } from 'jpeg-js'
import { describe, expect, it } from 'vitest'
import { contrastRatio, relativeLuminance, TEXT_CONTRAST } from '../../src/lib/color-contrast'
import { tilePicture } from './app-shape'
import { drawPicture } from './images'
import { drawLabel, layoutLabel, missingCharacters } from './picture-label'
import { Prng } from './prng'
import { bestMatch, boxMask, cropped, type Mask } from './testing/glyph-box'

const SIDE = 600
const ELLIPSIS = '\u2026'

function filled(rgb: readonly [number, number, number]): Uint8Array {
  const pixels = new Uint8Array(SIDE * SIDE * 4)
  for (let offset = 0; offset < pixels.length; offset += 4) pixels.set([...rgb, 255], offset)
  return pixels
}

/** A picture whose every pixel differs, so a band that only tinted some colours would show. */
function noise(seed: number): Uint8Array {
  // The fixed seed gives the same noise on every run. Alpha bytes are random too, but `drawLabel`
  // neither reads nor changes them.
  const prng = new Prng(seed)
  return Uint8Array.from({ length: SIDE * SIDE * 4 }, () => prng.int(0, 255))
}

/**
 * Packs a pixel, given by index rather than byte offset, as 0xAARRGGBB with full alpha. The final
 * shift turns the signed result of the bitwise operations into an unsigned number.
 */
const argb = (pixels: Uint8Array, pixel: number): number =>
  (0xff000000 |
    ((pixels[pixel * 4] ?? 0) << 16) |
    ((pixels[pixel * 4 + 1] ?? 0) << 8) |
    (pixels[pixel * 4 + 2] ?? 0)) >>>
  0

/** The contrast between the dimmest pixel of the letters and the brightest of the band around them. */
function worstContrast(pixels: Uint8Array, bandTop: number, ink: Float32Array): number {
  // Starts from white for the letters and black for the band, the opposite extremes, so real
  // pixels can only lower the contrast. `ink` begins at the band's first row, hence the `bandTop *
  // SIDE` shift. Partly covered pixels at the letters' edges are blends and count for neither
  // side.
  let [dimmestLetter, brightestBand] = [0xffffffff, 0xff000000]
  ink.forEach((cover, index) => {
    const color = argb(pixels, bandTop * SIDE + index)
    if (cover >= 0.99 && relativeLuminance(color) < relativeLuminance(dimmestLetter))
      dimmestLetter = color
    if (cover === 0 && relativeLuminance(color) > relativeLuminance(brightestBand))
      brightestBand = color
  })
  return contrastRatio(dimmestLetter, brightestBand)
}

describe('a picture’s label', () => {
  it.each([
    ['white', filled([255, 255, 255])],
    ['black', filled([0, 0, 0])],
    ['yellow', filled([255, 235, 59])],
    ['light grey', filled([200, 200, 200])],
    ['noise', noise(7)],
  ])('reads on %s at WCAG AA or better', (_, pixels) => {
    // `drawLabel` changes `pixels` in place, so the contrast below is measured on the finished
    // picture.
    const { bandTop, ink } = drawLabel(pixels, SIDE, SIDE, 'Popular Songs')
    // Without a fully covered pixel the letter colour would stay at its white starting value, and
    // the contrast check would prove nothing.
    expect(ink.some((cover) => cover >= 0.99)).toBe(true)
    expect(worstContrast(pixels, bandTop, ink)).toBeGreaterThanOrEqual(TEXT_CONTRAST)
  })

  // Compares whole line arrays, so a wrong break, a leftover space or a character that should have
  // been dropped fails the case.
  it.each([
    ['a short name on one line', 'Best Songs', ['Best Songs']],
    [
      'a longer name on two lines, larger than on one',
      'Lagu Kenangan Sepanjang Masa',
      ['Lagu Kenangan', 'Sepanjang Masa'],
    ],
    ['spaces folded', '  Best \n Songs ', ['Best Songs']],
    ['letters beyond Lato’s from the next face', 'Čeština Ελληνικά', ['Čeština Ελληνικά']],
    ['Japanese', '日本の歌', ['日本の歌']],
    ['Arabic, in reading order', 'أغاني عربية', ['أغاني عربية']],
    ['a name no font can draw a letter of, without it', 'Odd \u{10fffd} name', ['Odd name']],
  ])('lays out %s', (_, name, lines) => {
    expect(layoutLabel(name, SIDE, SIDE).lines).toEqual(lines)
  })

  // The flag says whether the name is too long even for two lines at the smallest size and so must
  // end in an ellipsis.
  it.each([
    ['Popular Songs', false],
    [
      'Lagu Kenangan Paling Populer Sepanjang Masa Tahun Delapan Puluhan Dan Sembilan Puluhan',
      true,
    ],
    ['Supercalifragilisticexpialidocious'.repeat(3), true],
    ['Supercalifragilisticexpialidociousness', false],
    ['W', false],
    ['日本の歌'.repeat(12), true],
    ['أغاني عربية '.repeat(10), true],
  ])('keeps %j inside the picture, clear of its rounded corners (cut short: %s)', (name, cut) => {
    const label = drawLabel(filled([0, 0, 0]), SIDE, SIDE, name)
    expect(label.lines.length).toBeLessThanOrEqual(2)
    // 48 pixels, slightly less than the 54 the layout leaves on each side, because a glyph's
    // outline may reach a little past its advance width.
    const margin = SIDE * 0.08
    let inked = 0
    label.ink.forEach((cover, index) => {
      if (cover === 0) return
      inked++
      const x = index % SIDE
      expect(x >= margin && x < SIDE - margin, `ink at x ${x}`).toBe(true)
    })
    expect(inked).toBeGreaterThan(0)
    // A line break replaces a space, so spaces are removed from both texts before comparing. What
    // remains, without the ellipsis, must be the beginning of the name: nothing reordered or lost
    // in the middle.
    const letters = (text: string): string => text.replace(/ /g, '')
    const shown = letters(label.lines.join(''))
    expect(shown.endsWith(ELLIPSIS)).toBe(cut)
    expect(letters(name).startsWith(shown.replace(ELLIPSIS, ''))).toBe(true)
  })
})

/**
 * Only the ink is used, and it does not depend on the picture beneath, so plain black will do. The
 * mask covers the band alone, with its row 0 at `bandTop`.
 */
const bandOf = (name: string): Mask & { size: number } => {
  const label = drawLabel(filled([0, 0, 0]), SIDE, SIDE, name)
  return { width: SIDE, height: SIDE - label.bandTop, values: label.ink, size: label.size }
}

describe('a name in any script', () => {
  it.each([
    '日本の歌',
    'أغاني عربية',
    'ライブラリ Café',
    'Numbers & Names ✓ ünï',
    'हिन्दी गीत',
    '한국 노래',
    'שירים',
    'เพลงไทย',
    'Музыка 🎵❤️',
  ])('draws %j in its own letters, not as boxes', (name) => {
    const band = bandOf(name)
    expect(missingCharacters(name)).toEqual([])
    // Guards the box comparison below: a nearly empty band would also score low against a box.
    expect(band.values.filter((cover) => cover > 0.5).length).toBeGreaterThan(300)
    expect(bestMatch(band, boxMask(band.size)).score).toBeLessThan(0.8)
  })

  // The control for the test above: a low score there means something only if a box that is really
  // present scores close to 1.
  it('finds the box where one is drawn', () => {
    const band = bandOf('Songs')
    const box = boxMask(band.size)
    const values = new Float32Array(band.values)
    box.values.forEach((cover, index) => {
      // Pastes the box with its top left corner at column 200, row 10 of the band. Index
      // `box.width + 3` lands at column 203, row 11.
      values[(10 + Math.floor(index / box.width)) * SIDE + 200 + (index % box.width)] = cover
    })
    expect(bestMatch({ ...band, values }, box)).toMatchObject({ score: expect.closeTo(1, 1) })
  })

  it('leaves out, and names, what no font has', () => {
    expect(missingCharacters('Odd \u{10fffd}\u{10fffd} ✓ name')).toEqual(['\u{10fffd}'])
    // Dropping the character leaves two spaces, which the layout folds into one, so both names
    // must give identical ink.
    expect(bandOf('Odd \u{10fffd} name').values).toEqual(bandOf('Odd name').values)
  })

  // The side is where the word should be seen. The first word of a right-to-left name stands on
  // the right, so a Latin word that comes second stands on the left.
  it.each([
    ['a right-to-left name with a Latin word', 'עברית Songs', 'Songs', 'left'],
    ['a left-to-right name with a Hebrew word', 'Songs עברית', 'Songs', 'left'],
    ['an Arabic name, its first word', 'أغاني عربية', 'أغاني', 'right'],
    ['an Arabic name, its last word', 'أغاني عربية', 'عربية', 'left'],
  ])('lays out %s in reading order', (_name, name, word, side) => {
    // Draws the word alone, crops it to its ink and searches for it in the full name's band. The
    // high score required shows that the word was found before its position is trusted.
    const found = bestMatch(bandOf(name), cropped(bandOf(word)))
    expect(found.score).toBeGreaterThan(0.9)
    expect(found.left < SIDE / 2 ? 'left' : 'right').toBe(side)
  })
})

describe('a tile picture', () => {
  // A fresh generator with the same seed each time, so two tiles can differ only through their
  // names.
  const tile = (name: string): Uint8Array => drawPicture(new Prng(11), tilePicture(name))

  it('carries its playlist’s name: same name, same bytes; another name, other letters', () => {
    const popular = tile('Popular Songs')
    expect(Buffer.from(tile('Popular Songs')).equals(popular)).toBe(true)
    const [a, b] = [decode(popular), decode(tile('Best Songs'))]
    // Run on a blank picture just to learn where the band starts; that depends on the name and the
    // size, not on the pixels.
    const { bandTop } = drawLabel(filled([0, 0, 0]), SIDE, SIDE, 'Popular Songs')
    let differing = 0
    // Looks from the band down, where the letters are, and counts only differences above 64
    // levels, so slight compression noise does not pass for other letters.
    for (let offset = bandTop * SIDE * 4; offset < a.data.length; offset++)
      if (Math.abs((a.data[offset] ?? 0) - (b.data[offset] ?? 0)) > 64) differing++
    expect(differing).toBeGreaterThan(1000)
  })

  it('keeps the name legible after JPEG compression', () => {
    const name = 'Best Songs'
    const { data } = decode(tile(name))
    // The tile holds only compressed pixels, so the label is laid out again to learn which of them
    // are letter and which are band. This works because the tile is `SIDE` pixels wide and high as
    // well.
    const { bandTop, ink } = drawLabel(filled([0, 0, 0]), SIDE, SIDE, name)
    const colorsWhere = (covered: (cover: number) => boolean): number[] => {
      const colors: number[] = []
      ink.forEach((cover, index) => {
        if (covered(cover)) colors.push(argb(data, bandTop * SIDE + index))
      })
      // Sorted from dim to bright, so a share picks a percentile: of 1001 colours, 0.1 takes index
      // 100 and 0.9 takes index 900.
      return colors.sort((x, y) => relativeLuminance(x) - relativeLuminance(y))
    }
    // Compression rings at the letters' edges: compare the dimmest tenth of the strokes with the
    // brightest tenth of the band.
    const at = (colors: number[], share: number): number =>
      colors[Math.floor(share * (colors.length - 1))] ?? 0
    const stroke = at(
      colorsWhere((cover) => cover >= 0.99),
      0.1,
    )
    const band = at(
      colorsWhere((cover) => cover === 0),
      0.9,
    )
    expect(contrastRatio(stroke, band)).toBeGreaterThanOrEqual(TEXT_CONTRAST)
  })
})
