import { alphaOf } from './argb-color'

/** The smallest contrast ratio WCAG AA asks of body text. */
export const TEXT_CONTRAST = 4.5
/** The smallest contrast ratio WCAG AA asks of large text, icons, control outlines and focus rings. */
export const GRAPHIC_CONTRAST = 3

const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]

function fromChannels(alpha: number, [red, green, blue]: readonly number[]): number {
  return (
    ((alpha << 24) |
      (Math.round(red ?? 0) << 16) |
      (Math.round(green ?? 0) << 8) |
      Math.round(blue ?? 0)) >>>
    0
  )
}

/** The WCAG relative luminance of a colour's red, green and blue (its alpha is not counted). */
export function relativeLuminance(argb: number): number {
  const [red = 0, green = 0, blue = 0] = channels(argb).map((channel) => {
    const value = channel / 255
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(first: number, second: number): number {
  const [lighter, darker] = [relativeLuminance(first), relativeLuminance(second)].sort(
    (a, b) => b - a,
  )
  return ((lighter ?? 0) + 0.05) / ((darker ?? 0) + 0.05)
}

/** What is seen where a colour, with its alpha, is drawn over an opaque one. */
export function compositeOver(top: number, below: number): number {
  const alpha = alphaOf(top) / 255
  const upper = channels(top)
  const lower = channels(below)
  return fromChannels(
    0xff,
    upper.map((channel, i) => channel * alpha + (lower[i] ?? 0) * (1 - alpha)),
  )
}

interface Hsl {
  readonly hue: number
  readonly saturation: number
  readonly lightness: number
}

function toHsl(argb: number): Hsl {
  const [red = 0, green = 0, blue = 0] = channels(argb).map((channel) => channel / 255)
  const max = Math.max(red, green, blue)
  const min = Math.min(red, green, blue)
  const lightness = (max + min) / 2
  const delta = max - min
  if (delta === 0) return { hue: 0, saturation: 0, lightness }
  const saturation = delta / (1 - Math.abs(2 * lightness - 1))
  const hue =
    max === red
      ? ((green - blue) / delta + 6) % 6
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4
  return { hue: hue * 60, saturation, lightness }
}

function fromHsl(alpha: number, { hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1))
  const m = lightness - chroma / 2
  const sector = Math.floor(hue / 60) % 6
  const [red, green, blue] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector] ?? [0, 0, 0]
  return fromChannels(
    alpha,
    [red, green, blue].map((channel) => ((channel ?? 0) + m) * 255),
  )
}

const LIGHTNESS_STEP = 0.005
// An app has a handful of colour pairs, asked for on every render of the screens that draw them; the
// search over shades costs up to a few hundred contrast ratios, so each answer is kept.
const MOST_KEPT_ANSWERS = 256
const keptAnswers = new Map<string, number>()

/**
 * The configured foreground where it reads against every one of the backgrounds with at least
 * `minimum` contrast; otherwise the shade of the same hue and saturation whose lightness is nearest to
 * it and that does. Backgrounds are opaque colours: for a translucent layer over a picture, pass what
 * it gives over black and over white, which bound everything it can give.
 */
export function legibleOn(
  foreground: number,
  backgrounds: readonly number[],
  minimum: number,
): number {
  const key = `${foreground} ${minimum} ${backgrounds.join(' ')}`
  const kept = keptAnswers.get(key)
  if (kept !== undefined) return kept
  const answer = searchLegibleShade(foreground, backgrounds, minimum)
  if (keptAnswers.size >= MOST_KEPT_ANSWERS) keptAnswers.clear()
  keptAnswers.set(key, answer)
  return answer
}

function searchLegibleShade(foreground: number, backgrounds: readonly number[], minimum: number) {
  const reads = (colour: number) =>
    backgrounds.every((background) => contrastRatio(colour, background) >= minimum)
  if (reads(foreground)) return foreground
  const alpha = alphaOf(foreground)
  const hsl = toHsl(foreground)
  for (let shift = LIGHTNESS_STEP; shift <= 1; shift += LIGHTNESS_STEP) {
    for (const lightness of [hsl.lightness - shift, hsl.lightness + shift]) {
      if (lightness < 0 || lightness > 1) continue
      const shade = fromHsl(alpha, { ...hsl, lightness })
      if (reads(shade)) return shade
    }
  }
  // No shade of this hue reads against all of them: the better of black and white.
  const black = fromChannels(alpha, [0, 0, 0])
  const white = fromChannels(alpha, [255, 255, 255])
  const worst = (colour: number) =>
    Math.min(...backgrounds.map((background) => contrastRatio(colour, background)))
  return worst(black) >= worst(white) ? black : white
}
