// Procedural pictures (gradients with soft shapes), encoded as JPEG; a tile's carries its name.
import { encode } from 'jpeg-js'
import { drawLabel } from './picture-label'
import type { Prng } from './prng'

type Rgb = readonly [number, number, number]

/**
 * `size` is the radius of a disc or ring but the full width of a band, and only bands use `angle`.
 */
interface Shape {
  readonly kind: 'disc' | 'ring' | 'band'
  readonly x: number
  readonly y: number
  readonly size: number
  readonly color: Rgb
  readonly alpha: number
  readonly angle: number
}

export interface PictureRequest {
  readonly width: number
  readonly height: number
  readonly quality: number
  /** Fine grain laid over the picture; it costs the encoder bytes, so it also sets the file size. */
  readonly grain?: number
  /** A name drawn across the picture's bottom, legible on whatever the picture holds there. */
  readonly label?: string
}

/**
 * Converts hue, saturation and value to channels from 0 to 255, left unrounded. Hue 1.25,
 * saturation 0.5 and value 0.8 give f 0.25, p 0.4 and q 0.7; sector 1 then yields 178.5, 204, 102.
 */
function randomColor(prng: Prng): Rgb {
  const hue = prng.range(0, 6)
  const saturation = prng.range(0.35, 0.9)
  const value = prng.range(0.35, 0.95)
  const f = hue - Math.floor(hue)
  const p = value * (1 - saturation)
  const q = value * (1 - saturation * f)
  const t = value * (1 - saturation * (1 - f))
  const sectors: readonly Rgb[] = [
    [value, t, p],
    [q, value, p],
    [p, value, t],
    [p, q, value],
    [t, p, value],
    [value, p, q],
  ]
  const [r, g, b] = sectors[Math.floor(hue)] ?? [value, t, p]
  return [r * 255, g * 255, b * 255]
}

/**
 * Share of a pixel the shape covers, from 0 to 1, fading over `edge` pixels inside its outline. A
 * disc of size 50 with edge 2 gives 0.5 at distance 49 and 0 from 50 on.
 */
function coverage(shape: Shape, x: number, y: number, edge: number): number {
  const dx = x - shape.x
  const dy = y - shape.y
  if (shape.kind === 'band') {
    const distance = Math.abs(dx * Math.cos(shape.angle) + dy * Math.sin(shape.angle))
    return Math.max(0, Math.min(1, (shape.size / 2 - distance) / edge))
  }
  const distance = Math.sqrt(dx * dx + dy * dy)
  if (shape.kind === 'disc') return Math.max(0, Math.min(1, (shape.size - distance) / edge))
  // Half the ring's thickness: size 50 gives 9, so the ring spans distances 41 to 59.
  const width = shape.size * 0.18
  return Math.max(0, Math.min(1, (width - Math.abs(distance - shape.size)) / edge))
}

/** A JPEG picture drawn from the generator's numbers. */
export function drawPicture(prng: Prng, request: PictureRequest): Uint8Array {
  const { width, height } = request
  // The order of draws from the generator is part of the result: adding or moving one changes the
  // values after it, and so the picture for a given seed.
  const from = randomColor(prng)
  const to = randomColor(prng)
  const angle = prng.range(0, Math.PI)
  const kinds = ['disc', 'ring', 'band'] as const
  const shapes: Shape[] = Array.from({ length: prng.int(3, 7) }, () => ({
    kind: prng.pick(kinds),
    x: prng.range(0, width),
    y: prng.range(0, height),
    size: prng.range(0.08, 0.4) * Math.min(width, height),
    color: randomColor(prng),
    alpha: prng.range(0.3, 0.8),
    angle: prng.range(0, Math.PI),
  }))
  const grain = request.grain ?? 0
  const edge = Math.max(1.5, Math.min(width, height) / 200)
  const data = Buffer.alloc(width * height * 4)
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  // The picture's extent along the gradient, which keeps `along` within 0 to 1 at every angle.
  // With width 200 and angle 0, x = 0 gives 0 and x = 100 gives 0.5.
  const span = Math.abs(width * cos) + Math.abs(height * sin)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = ((x - width / 2) * cos + (y - height / 2) * sin) / span + 0.5
      let r = from[0] + (to[0] - from[0]) * along
      let g = from[1] + (to[1] - from[1]) * along
      let b = from[2] + (to[2] - from[2]) * along
      for (const shape of shapes) {
        const a = coverage(shape, x, y, edge) * shape.alpha
        if (a === 0) continue
        r += (shape.color[0] - r) * a
        g += (shape.color[1] - g) * a
        b += (shape.color[2] - b) * a
      }
      // One offset serves all three channels, and without grain no number is drawn.
      const noise = grain === 0 ? 0 : (prng.next() - 0.5) * grain
      const offset = (y * width + x) * 4
      data[offset] = clamp(r + noise)
      data[offset + 1] = clamp(g + noise)
      data[offset + 2] = clamp(b + noise)
      data[offset + 3] = 255
    }
  }
  // Drawn last, so neither shapes nor grain cover the name.
  if (request.label !== undefined) drawLabel(data, width, height, request.label)
  return new Uint8Array(encode({ data, width, height }, request.quality).data)
}

/**
 * Needed because grain can push a channel out of range, and a Buffer would wrap 260 round to 4.
 */
function clamp(value: number): number {
  return Math.max(0, Math.min(255, Math.round(value)))
}
