import type { ManifestTheme } from '../../src/manifest/manifest-types'
import { BLACK, WHITE } from '../content/theme-content'
import type { SchemeColor } from './new-app-options'

const ON_COLOR = {
  primary: 'onPrimary',
  secondary: 'onSecondary',
  surface: 'onSurface',
  background: 'onBackground',
} as const satisfies Record<SchemeColor, string>

const VARIANT = { primary: 'primaryVariant', secondary: 'secondaryVariant' } as const

function luminance(argb: number): number {
  const channel = (shift: number): number => {
    const value = ((argb >>> shift) & 0xff) / 255
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0)
}

/** Black or white, whichever contrasts more with `argb` (WCAG contrast ratio). */
function readableOn(argb: number): number {
  const light = luminance(argb)
  return (light + 0.05) / 0.05 >= 1.05 / (light + 0.05) ? BLACK : WHITE
}

/** The same hue a quarter of the way to black, for the scheme's variant colours. */
function darker(argb: number): number {
  const channel = (shift: number): number => Math.round(((argb >>> shift) & 0xff) * 0.75) << shift
  return ((argb & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0
}

/** `theme` with the colours a builder chose, the text on them readable and the variants derived. */
export function themeWithColors(
  theme: ManifestTheme,
  colors: Partial<Record<SchemeColor, number>>,
): ManifestTheme {
  const scheme = { ...theme.scheme }
  for (const [key, color] of Object.entries(colors) as [SchemeColor, number][]) {
    scheme[key] = color
    scheme[ON_COLOR[key]] = readableOn(color)
    if (key === 'primary' || key === 'secondary') scheme[VARIANT[key]] = darker(color)
  }
  return { ...theme, scheme }
}
