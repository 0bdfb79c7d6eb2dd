// A playlist's name drawn across the bottom of its tile picture: white bold text on a darkened band,
// so the name reads on any picture. Each run of one script is shaped in the first face that has its
// letters, laid out in the reading order of its script (right to left where it is written so).
// Pure JavaScript and WebAssembly, so the same name gives the same pixels everywhere.
import bidiFactory from 'bidi-js'
import { Buffer as GlyphRun, Direction, shape } from 'harfbuzzjs'
import { faceFor, primaryFace, type LabelFace } from './label-faces'
import { rasterizeOutlines, type PathCommand } from './outline-raster'

/** What the band keeps of the picture: white text on it contrasts at least 9 : 1, even over white. */
const BAND_KEEPS = 0.28
const SIDE_MARGIN = 0.09
const LARGEST_TEXT = 0.095
const SMALLEST_TEXT = 0.055
const LINE_HEIGHT = 1.2
const ELLIPSIS = '\u2026'

/** Characters drawn with the face of the one before them: marks, joiners, variation selectors. */
function joinsPrevious(char: string): boolean {
  const code = char.codePointAt(0) ?? 0
  return (
    /^\p{M}$/u.test(char) ||
    code === 0x200c ||
    code === 0x200d ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) ||
    (code >= 0xe0020 && code <= 0xe007f)
  )
}
/** Spaces and punctuation stay in the face of the letters around them where it has them. */
const NEUTRAL = /^[\p{Z}\p{P}]$/u
/** Characters that draw nothing of their own, so no face needs them. */
const INVISIBLE = /^[\p{Cc}\p{Cf}\p{Z}\ufe00-\ufe0f\u{e0000}-\u{e007f}]$/u

const bidi = bidiFactory()
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

interface PlacedGlyph {
  readonly face: LabelFace
  readonly id: number
  /** Pen position and offsets at a size of 1 pixel per em, y upwards. */
  readonly x: number
  readonly y: number
}

interface ShapedLine {
  /** Width at a size of 1 pixel per em. */
  readonly width: number
  readonly glyphs: readonly PlacedGlyph[]
}

interface Run {
  readonly face: LabelFace
  readonly level: number
  text: string
}

/** Splits a line into runs of one face and one direction, in reading (logical) order. */
function runsOf(line: string): Run[] {
  const { levels } = bidi.getEmbeddingLevels(line, 'auto')
  const runs: Run[] = []
  let offset = 0
  for (const char of line) {
    const level = levels[offset] ?? 0
    offset += char.length
    const last = runs[runs.length - 1]
    const keepsFace =
      last !== undefined &&
      (joinsPrevious(char) ||
        (NEUTRAL.test(char) && last.face.font.nominalGlyph(char.codePointAt(0) ?? 0) !== undefined))
    const face = keepsFace ? last.face : faceFor(char.codePointAt(0) ?? 0)
    if (face === null) continue
    if (last?.face === face && last.level === level) last.text += char
    else runs.push({ face, level, text: char })
  }
  return runs
}

/** Runs in the order they are seen, left to right: each stretch of deeper level turned round. */
function visualOrder(runs: readonly Run[]): Run[] {
  const order = [...runs]
  const deepest = Math.max(0, ...runs.map((run) => run.level))
  const lowestOdd = Math.min(...runs.map((run) => run.level | 1))
  for (let level = deepest; level >= lowestOdd; level--) {
    for (let start = 0; start < order.length; start++) {
      if ((order[start]?.level ?? 0) < level) continue
      let end = start
      while (end + 1 < order.length && (order[end + 1]?.level ?? 0) >= level) end++
      order.splice(start, end - start + 1, ...order.slice(start, end + 1).reverse())
      start = end
    }
  }
  return order
}

function shapeRun(run: Run, penX: number, glyphs: PlacedGlyph[]): number {
  const buffer = new GlyphRun()
  buffer.addText(run.text)
  buffer.setDirection(run.level % 2 === 1 ? Direction.RTL : Direction.LTR)
  buffer.guessSegmentProperties()
  shape(run.face.font, buffer)
  const scale = 1 / run.face.upem
  let x = penX
  for (const glyph of buffer.getGlyphInfosAndPositions()) {
    glyphs.push({
      face: run.face,
      id: glyph.codepoint,
      x: x + (glyph.xOffset ?? 0) * scale,
      y: (glyph.yOffset ?? 0) * scale,
    })
    x += (glyph.xAdvance ?? 0) * scale
  }
  return x
}

const shapedLines = new Map<string, ShapedLine>()
const SHAPED_KEPT = 4096

function shaped(line: string): ShapedLine {
  const known = shapedLines.get(line)
  if (known !== undefined) return known
  const glyphs: PlacedGlyph[] = []
  let width = 0
  for (const run of visualOrder(runsOf(line))) width = shapeRun(run, width, glyphs)
  const result = { width, glyphs }
  if (shapedLines.size >= SHAPED_KEPT) shapedLines.clear()
  shapedLines.set(line, result)
  return result
}

function textWidth(text: string, size: number): number {
  return shaped(text).width * size
}

/** The outline of a line whose left end is at `x`, in pixels, y downwards. */
function textOutline(text: string, x: number, baseline: number, size: number): PathCommand[] {
  const commands: PathCommand[] = []
  for (const glyph of shaped(text).glyphs) {
    const scale = size / glyph.face.upem
    const left = x + glyph.x * size
    const top = baseline - glyph.y * size
    const at = (values: readonly number[], index: number): [number, number] => [
      left + (values[index] ?? 0) * scale,
      top - (values[index + 1] ?? 0) * scale,
    ]
    for (const { type, values } of glyph.face.font.glyphToJson(glyph.id)) {
      if (type === 'M' || type === 'L') {
        const [px, py] = at(values, 0)
        commands.push({ type, x: px, y: py })
      } else if (type === 'Q') {
        const [x1, y1] = at(values, 0)
        const [px, py] = at(values, 2)
        commands.push({ type, x1, y1, x: px, y: py })
      } else if (type === 'C') {
        const [x1, y1] = at(values, 0)
        const [x2, y2] = at(values, 2)
        const [px, py] = at(values, 4)
        commands.push({ type, x1, y1, x2, y2, x: px, y: py })
      } else if (type === 'Z') {
        commands.push({ type })
      }
    }
  }
  return commands
}

function isDrawable(char: string): boolean {
  return INVISIBLE.test(char) || faceFor(char.codePointAt(0) ?? 0) !== null
}

/** The characters of a name that no face has, once each in the order they come: drawn as nothing. */
export function missingCharacters(label: string): string[] {
  return [...new Set([...label.normalize('NFC')].filter((char) => !isDrawable(char)))]
}

function graphemesOf(text: string): string[] {
  return [...graphemes.segment(text)].map((part) => part.segment)
}

/** `text` if it fits `width`, else its longest start that fits with an ellipsis after it. */
function truncated(text: string, size: number, width: number): string {
  if (textWidth(text, size) <= width) return text
  const chars = graphemesOf(text)
  for (let count = chars.length - 1; count > 0; count--) {
    const candidate = chars.slice(0, count).join('').trimEnd() + ELLIPSIS
    if (textWidth(candidate, size) <= width) return candidate
  }
  return ELLIPSIS
}

/** The most of `text` that fits one line, whole words where a word fits, and what is left. */
function fillLine(text: string, size: number, width: number): [string, string] {
  const words = text.split(' ')
  let count = 0
  while (count < words.length && textWidth(words.slice(0, count + 1).join(' '), size) <= width)
    count++
  if (count > 0) return [words.slice(0, count).join(' '), words.slice(count).join(' ')]
  const chars = graphemesOf(text)
  let fitting = 1
  while (fitting < chars.length && textWidth(chars.slice(0, fitting + 1).join(''), size) <= width)
    fitting++
  return [chars.slice(0, fitting).join(''), chars.slice(fitting).join('').trimStart()]
}

/** The two-line split of the words whose longer line is shortest. */
function twoLines(words: readonly string[], size: number): [string, string] {
  let best: [string, string] = [words.join(' '), '']
  let bestWidth = Infinity
  for (let split = 1; split < words.length; split++) {
    const lines: [string, string] = [words.slice(0, split).join(' '), words.slice(split).join(' ')]
    const widest = Math.max(textWidth(lines[0], size), textWidth(lines[1], size))
    if (widest < bestWidth) [best, bestWidth] = [lines, widest]
  }
  return best
}

export interface LabelLayout {
  readonly lines: readonly string[]
  readonly size: number
}

/**
 * The largest size at which the name fits one line, or two; else two lines at the smallest size, the
 * second cut short. Characters that no face has are left out.
 */
export function layoutLabel(label: string, width: number, height: number): LabelLayout {
  const text = [...label.normalize('NFC')].filter(isDrawable).join('').trim().replace(/\s+/g, ' ')
  const room = width * (1 - 2 * SIDE_MARGIN)
  const fits = (lines: readonly string[], size: number): boolean =>
    lines.every((line) => textWidth(line, size) <= room)
  const largest = Math.round(height * LARGEST_TEXT)
  const smallest = Math.round(height * SMALLEST_TEXT)
  const words = text.split(' ')
  for (let size = largest; size >= smallest; size--) {
    if (fits([text], size)) return { lines: [text], size }
    const lines = twoLines(words, size)
    if (lines[1] !== '' && fits(lines, size)) return { lines, size }
  }
  const [first, rest] = fillLine(text, smallest, room)
  const lines = rest === '' ? [first] : [first, truncated(rest, smallest, room)]
  return { lines, size: smallest }
}

export interface DrawnLabel extends LabelLayout {
  /** The first row of the band; it runs to the picture's bottom edge. */
  readonly bandTop: number
  /** How much of each pixel of the band the text covers, 0 to 1, row by row from `bandTop`. */
  readonly ink: Float32Array
}

/**
 * Darkens a band across the bottom of an RGBA picture, fading in above it, and writes the label on
 * it in white.
 */
export function drawLabel(
  pixels: Uint8Array,
  width: number,
  height: number,
  label: string,
): DrawnLabel {
  const layout = layoutLabel(label, width, height)
  const lineHeight = layout.size * LINE_HEIGHT
  const padding = layout.size * 0.55
  const bandTop = Math.floor(height - layout.lines.length * lineHeight - 2 * padding)
  const primary = primaryFace()
  const metrics = primary.font.hExtents()
  const ascent = (metrics.ascender / primary.upem) * layout.size
  const descent = (-metrics.descender / primary.upem) * layout.size
  const outline = layout.lines.flatMap((line, index) => {
    const lineTop = padding + index * lineHeight
    const baseline = lineTop + (lineHeight + ascent - descent) / 2
    return textOutline(line, (width - textWidth(line, layout.size)) / 2, baseline, layout.size)
  })
  const ink = rasterizeOutlines(outline, width, height - bandTop)
  const fade = Math.round(padding)
  for (let y = Math.max(0, bandTop - fade); y < height; y++) {
    const keeps =
      y >= bandTop ? BAND_KEEPS : BAND_KEEPS + ((1 - BAND_KEEPS) * (bandTop - y)) / (fade + 1)
    for (let x = 0; x < width; x++) {
      const cover = y >= bandTop ? (ink[(y - bandTop) * width + x] ?? 0) : 0
      for (let channel = 0; channel < 3; channel++) {
        const offset = (y * width + x) * 4 + channel
        const band = (pixels[offset] ?? 0) * keeps
        pixels[offset] = Math.round(band + (255 - band) * cover)
      }
    }
  }
  return { ...layout, bandTop, ink }
}
