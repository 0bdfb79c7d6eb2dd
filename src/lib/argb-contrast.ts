import { alphaOf } from './argb-color'

const OPAQUE_BLACK = 0xff000000
const OPAQUE_WHITE = 0xffffffff
/** What body text needs against its background (WCAG AA). */
export const TEXT_CONTRAST = 4.5

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]
}

/** A colour with its alpha laid over an opaque backdrop. */
export function composite(argb: number, backdrop: number): number {
  const alpha = alphaOf(argb) / 255
  const top = channels(argb)
  const bottom = channels(backdrop)
  const [r, g, b] = top.map((value, i) => Math.round(value * alpha + bottom[i]! * (1 - alpha)))
  return ((0xff << 24) | (r! << 16) | (g! << 8) | b!) >>> 0
}

function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((value) => {
    const c = value / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

/** The WCAG contrast ratio of a colour over an opaque background, 1 to 21. */
export function contrastRatio(foreground: number, background: number): number {
  const a = luminance(composite(foreground, background))
  const b = luminance(background)
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
}

/**
 * The preferred colour when it reads on the background, else black or white, whichever reads
 * better: a theme's on-colour is made for its own surface, not for every one it may be drawn on.
 */
export function readableOn(preferred: number, background: number): number {
  if (contrastRatio(preferred, background) >= TEXT_CONTRAST) return preferred
  return contrastRatio(OPAQUE_BLACK, background) >= contrastRatio(OPAQUE_WHITE, background)
    ? OPAQUE_BLACK
    : OPAQUE_WHITE
}
