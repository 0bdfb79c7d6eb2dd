/** The alpha channel of a 0xAARRGGBB colour, 0 to 255. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff
}

export function isOpaque(argb: number): boolean {
  return alphaOf(argb) === 0xff
}

/** The same colour with its opacity replaced (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0
}

/** A CSS colour for a 0xAARRGGBB value, keeping its alpha. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0
  const red = (value >>> 16) & 0xff
  const green = (value >>> 8) & 0xff
  const blue = value & 0xff
  const alpha = alphaOf(value)
  if (alpha === 0xff) return `rgb(${red}, ${green}, ${blue})`
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(4))})`
}
