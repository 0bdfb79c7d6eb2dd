// Finds the missing-glyph box in a drawn label: the first face's glyph 0, as a font draws a
// character it lacks, looked for everywhere in the band by normalised cross-correlation.
import { primaryFace } from '../label-faces'
import { rasterizeOutlines, type PathCommand } from '../outline-raster'

export interface Mask {
  readonly width: number
  readonly height: number
  /** 0 to 1 per pixel, row by row. */
  readonly values: Float32Array
}

/** The box as the first face draws it at `size` pixels per em, cropped to its ink. */
export function boxMask(size: number): Mask {
  const face = primaryFace()
  const scale = size / face.upem
  const outline = face.font.glyphToJson(0)
  const xs = outline.flatMap(({ values }) => values.filter((_, index) => index % 2 === 0))
  const ys = outline.flatMap(({ values }) => values.filter((_, index) => index % 2 === 1))
  const [left, top] = [Math.min(...xs), Math.max(...ys)]
  const width = Math.ceil((Math.max(...xs) - left) * scale) + 2
  const height = Math.ceil((top - Math.min(...ys)) * scale) + 2
  const point = (values: readonly number[], at: number): [number, number] => [
    1 + ((values[at] ?? 0) - left) * scale,
    1 + (top - (values[at + 1] ?? 0)) * scale,
  ]
  const commands: PathCommand[] = outline.map(({ type, values }): PathCommand => {
    if (type === 'Q') {
      const [[x1, y1], [x, y]] = [point(values, 0), point(values, 2)]
      return { type, x1, y1, x, y }
    }
    if (type === 'C') {
      const [[x1, y1], [x2, y2], [x, y]] = [point(values, 0), point(values, 2), point(values, 4)]
      return { type, x1, y1, x2, y2, x, y }
    }
    if (type === 'M' || type === 'L') {
      const [x, y] = point(values, 0)
      return { type, x, y }
    }
    return { type: 'Z' }
  })
  return { width, height, values: rasterizeOutlines(commands, width, height) }
}

/** The part of a mask that holds ink. */
export function cropped(mask: Mask): Mask {
  let [left, top, right, bottom] = [mask.width, mask.height, -1, -1]
  mask.values.forEach((value, index) => {
    if (value === 0) return
    const [x, y] = [index % mask.width, Math.floor(index / mask.width)]
    ;[left, top] = [Math.min(left, x), Math.min(top, y)]
    ;[right, bottom] = [Math.max(right, x), Math.max(bottom, y)]
  })
  const [width, height] = [right - left + 1, bottom - top + 1]
  const values = new Float32Array(width * height)
  for (let y = 0; y < height; y++)
    values.set(
      mask.values.subarray((top + y) * mask.width + left, (top + y) * mask.width + right + 1),
      y * width,
    )
  return { width, height, values }
}

export interface Match {
  /** Normalised cross-correlation: 1 is a perfect match. */
  readonly score: number
  /** Where the best match starts. */
  readonly left: number
}

/** The window of `image` that matches `pattern` best. */
export function bestMatch(image: Mask, pattern: Mask): Match {
  const count = pattern.width * pattern.height
  const mean = pattern.values.reduce((sum, value) => sum + value, 0) / count
  const centred = pattern.values.map((value) => value - mean)
  const spread = Math.sqrt(centred.reduce((sum, value) => sum + value * value, 0))
  let best = { score: 0, left: 0 }
  for (let top = 0; top + pattern.height <= image.height; top++) {
    for (let left = 0; left + pattern.width <= image.width; left++) {
      let [product, sum, squares] = [0, 0, 0]
      for (let y = 0; y < pattern.height; y++) {
        const row = (top + y) * image.width + left
        for (let x = 0; x < pattern.width; x++) {
          const value = image.values[row + x] ?? 0
          product += value * (centred[y * pattern.width + x] ?? 0)
          sum += value
          squares += value * value
        }
      }
      const windowSpread = Math.sqrt(squares - (sum * sum) / count)
      const score = windowSpread > 1e-6 ? product / (windowSpread * spread) : 0
      if (score > best.score) best = { score, left }
    }
  }
  return best
}
