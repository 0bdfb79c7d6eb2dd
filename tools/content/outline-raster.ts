// Fills glyph outlines into a coverage mask: nonzero winding, exact coverage across each sample row.

/** One step of an outline, in pixel coordinates (y downwards). */
export type PathCommand =
  | { readonly type: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly type: 'Q'
      readonly x1: number
      readonly y1: number
      readonly x: number
      readonly y: number
    }
  | {
      readonly type: 'C'
      readonly x1: number
      readonly y1: number
      readonly x2: number
      readonly y2: number
      readonly x: number
      readonly y: number
    }
  | { readonly type: 'Z' }

/**
 * A directed straight piece. Its direction carries the winding sign, so the ends must not be
 * swapped to put the upper one first.
 */
interface Edge {
  readonly x0: number
  readonly y0: number
  readonly x1: number
  readonly y1: number
}

/** Sample rows per pixel row; across a row the covered length is measured exactly. */
const ROWS_PER_PIXEL = 5
/** Curves are cut into straight pieces about this many pixels long. */
const PIECE_LENGTH = 2

/**
 * Takes x, y pairs and measures the control polygon, which is never shorter than the curve itself.
 * Points (0,0), (10,0), (10,10) measure 20 pixels and give 10 pieces; the result stays within 2 to
 * 24.
 */
function pieces(...points: readonly number[]): number {
  let length = 0
  for (let index = 2; index + 1 < points.length; index += 2)
    length += Math.hypot(
      (points[index] ?? 0) - (points[index - 2] ?? 0),
      (points[index + 1] ?? 0) - (points[index - 1] ?? 0),
    )
  return Math.max(2, Math.min(24, Math.ceil(length / PIECE_LENGTH)))
}

/**
 * Turns the commands into edges while tracking the pen and the start of the current contour. `M`
 * does not close the contour before it, so a contour has to end with `Z` or return to its start
 * for the winding to balance.
 */
function flatten(commands: readonly PathCommand[]): Edge[] {
  const edges: Edge[] = []
  let [x, y, startX, startY] = [0, 0, 0, 0]
  const lineTo = (toX: number, toY: number): void => {
    // Horizontal pieces cross no sample row and would make the crossing formula divide by zero.
    // The pen still moves, so the next piece starts in the right place.
    if (toY !== y) edges.push({ x0: x, y0: y, x1: toX, y1: toY })
    ;[x, y] = [toX, toY]
  }
  for (const command of commands) {
    switch (command.type) {
      case 'M':
        ;[x, y, startX, startY] = [command.x, command.y, command.x, command.y]
        break
      case 'L':
        lineTo(command.x, command.y)
        break
      case 'Q': {
        // `lineTo` moves the pen at every step, but the curve formula needs the original start
        // point throughout.
        const [fromX, fromY] = [x, y]
        const steps = pieces(fromX, fromY, command.x1, command.y1, command.x, command.y)
        for (let step = 1; step <= steps; step++) {
          const t = step / steps
          const u = 1 - t
          lineTo(
            u * u * fromX + 2 * u * t * command.x1 + t * t * command.x,
            u * u * fromY + 2 * u * t * command.y1 + t * t * command.y,
          )
        }
        break
      }
      case 'C': {
        const [fromX, fromY] = [x, y]
        const steps = pieces(
          fromX,
          fromY,
          command.x1,
          command.y1,
          command.x2,
          command.y2,
          command.x,
          command.y,
        )
        for (let step = 1; step <= steps; step++) {
          const t = step / steps
          const u = 1 - t
          lineTo(
            u * u * u * fromX +
              3 * u * u * t * command.x1 +
              3 * u * t * t * command.x2 +
              t ** 3 * command.x,
            u * u * u * fromY +
              3 * u * u * t * command.y1 +
              3 * u * t * t * command.y2 +
              t ** 3 * command.y,
          )
        }
        break
      }
      case 'Z':
        // Adds the closing edge; if the pen is already at the start, `lineTo` adds nothing.
        lineTo(startX, startY)
        break
    }
  }
  return edges
}

/** A width × height mask, 0 to 1 per pixel, of the outlines (in pixel coordinates). */
export function rasterizeOutlines(
  commands: readonly PathCommand[],
  width: number,
  height: number,
): Float32Array {
  const mask = new Float32Array(width * height)
  // Each pixel row lists the edges that reach into it, so a sample row looks only at those.
  const byRow: Edge[][] = Array.from({ length: height }, () => [])
  for (const edge of flatten(commands)) {
    // Edges are clipped by rows but not by columns: one lying left of the mask must still count
    // towards the winding of pixels inside it.
    const top = Math.max(0, Math.floor(Math.min(edge.y0, edge.y1)))
    const bottom = Math.min(height - 1, Math.floor(Math.max(edge.y0, edge.y1)))
    for (let row = top; row <= bottom; row++) byRow[row]?.push(edge)
  }
  const crossings: { x: number; winding: number }[] = []
  const weight = 1 / ROWS_PER_PIXEL
  for (let row = 0; row < height; row++) {
    const edges = byRow[row] ?? []
    if (edges.length === 0) continue
    for (let sample = 0; sample < ROWS_PER_PIXEL; sample++) {
      // Samples sit at the middle of each fifth of the row: row 3 is sampled at 3.1, 3.3, 3.5, 3.7
      // and 3.9.
      const sampleY = row + (sample + 0.5) / ROWS_PER_PIXEL
      crossings.length = 0
      for (const edge of edges) {
        const down = edge.y1 > edge.y0
        const [top, bottom] = down ? [edge.y0, edge.y1] : [edge.y1, edge.y0]
        // The top end counts and the bottom end does not, so a sample exactly on a vertex shared
        // by two stacked edges is crossed once, not twice.
        if (sampleY < top || sampleY >= bottom) continue
        // An edge from (4,10) to (8,0) sampled at 7.5 gives t = 0.25, so it is crossed at x = 5
        // with winding -1.
        const t = (sampleY - edge.y0) / (edge.y1 - edge.y0)
        crossings.push({ x: edge.x0 + t * (edge.x1 - edge.x0), winding: down ? 1 : -1 })
      }
      crossings.sort((a, b) => a.x - b.x)
      let winding = 0
      // Each crossing opens the span up to the next one, so the last opens none. A span is filled
      // while the running sum is not zero: overlapping contours of one direction stay solid, and
      // an inner contour of the opposite direction cuts a hole.
      for (let index = 0; index < crossings.length - 1; index++) {
        winding += crossings[index]?.winding ?? 0
        if (winding === 0) continue
        const from = crossings[index]?.x ?? 0
        const to = crossings[index + 1]?.x ?? 0
        fillSpan(mask, row * width, width, from, to, weight)
      }
    }
  }
  return mask
}

/**
 * Adds one sample row's share to the pixels between `from` and `to`. With weight 0.2, a span from
 * 2.25 to 5.5 adds 0.15 to pixel 2, 0.2 to pixels 3 and 4, and 0.1 to pixel 5.
 */
function fillSpan(
  mask: Float32Array,
  rowStart: number,
  width: number,
  from: number,
  to: number,
  weight: number,
): void {
  const start = Math.max(0, from)
  const end = Math.min(width, to)
  if (end <= start) return
  const first = Math.floor(start)
  // A span reaching the right edge ends at `width`, which is no column; the last column then takes
  // a full pixel.
  const last = Math.min(width - 1, Math.floor(end))
  if (first === last) {
    mask[rowStart + first] = Math.min(1, (mask[rowStart + first] ?? 0) + (end - start) * weight)
    return
  }
  const add = (column: number, amount: number): void => {
    // Five additions of a fifth can round to slightly over 1, and callers use the value as a blend
    // factor.
    mask[rowStart + column] = Math.min(1, (mask[rowStart + column] ?? 0) + amount * weight)
  }
  add(first, first + 1 - start)
  for (let column = first + 1; column < last; column++) add(column, 1)
  if (last < width) add(last, end - last)
}
