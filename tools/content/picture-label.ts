// A playlist's name drawn across the bottom of its tile picture: white Lato Bold on a darkened band,
// so the name reads on any picture. Pure JavaScript, so the same name gives the same pixels everywhere.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import opentype, { type Font, type PathCommand } from 'opentype.js'
import { rasterizeOutlines } from './outline-raster'

/** What the band keeps of the picture: white text on it contrasts at least 9 : 1, even over white. */
const BAND_KEEPS = 0.28
const SIDE_MARGIN = 0.09
const LARGEST_TEXT = 0.095
const SMALLEST_TEXT = 0.055
const LINE_HEIGHT = 1.2
const ELLIPSIS = '\u2026'

// Lato as the app's tiles use it, then Roboto for letters Lato lacks (more of Latin, Greek,
// Cyrillic, Vietnamese); each face is read only when a label needs it.
const FACE_FILES = [
  'lato/files/lato-latin-700-normal.woff',
  'lato/files/lato-latin-ext-700-normal.woff',
  'roboto/files/roboto-latin-ext-700-normal.woff',
  'roboto/files/roboto-greek-700-normal.woff',
  'roboto/files/roboto-greek-ext-700-normal.woff',
  'roboto/files/roboto-cyrillic-700-normal.woff',
  'roboto/files/roboto-cyrillic-ext-700-normal.woff',
  'roboto/files/roboto-vietnamese-700-normal.woff',
]
const faces: (Font | undefined)[] = []
const require = createRequire(import.meta.url)

function face(index: number): Font {
  const loaded = faces[index]
  if (loaded !== undefined) return loaded
  const bytes = readFileSync(require.resolve(`@fontsource/${FACE_FILES[index] ?? ''}`))
  const font = opentype.parse(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  )
  faces[index] = font
  return font
}

/** The first face that has the character; one that none has is drawn as the first face's box. */
function faceFor(char: string): Font {
  for (let index = 0; index < FACE_FILES.length; index++) {
    if (face(index).hasChar(char)) return face(index)
  }
  return face(0)
}

interface Run {
  readonly font: Font
  readonly text: string
}

/** Splits text into runs of one face each, so that each run keeps its face's kerning. */
function runsOf(text: string): Run[] {
  const runs: { font: Font; text: string }[] = []
  for (const char of text) {
    const font = faceFor(char)
    const last = runs[runs.length - 1]
    if (last?.font === font) last.text += char
    else runs.push({ font, text: char })
  }
  return runs
}

function textWidth(text: string, size: number): number {
  return runsOf(text).reduce((sum, run) => sum + run.font.getAdvanceWidth(run.text, size), 0)
}

function textOutline(text: string, x: number, baseline: number, size: number): PathCommand[] {
  const commands: PathCommand[] = []
  let left = x
  for (const run of runsOf(text)) {
    commands.push(...run.font.getPath(run.text, left, baseline, size).commands)
    left += run.font.getAdvanceWidth(run.text, size)
  }
  return commands
}

/** `text` if it fits `width`, else its longest start that fits with an ellipsis after it. */
function truncated(text: string, size: number, width: number): string {
  if (textWidth(text, size) <= width) return text
  const chars = [...text]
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
  const chars = [...text]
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
 * second cut short.
 */
export function layoutLabel(label: string, width: number, height: number): LabelLayout {
  const text = label.trim().replace(/\s+/g, ' ')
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
  const font = face(0)
  const ascent = (font.ascender / font.unitsPerEm) * layout.size
  const descent = (-font.descender / font.unitsPerEm) * layout.size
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
