import type { CSSProperties } from 'react'
import { fontCodePoint, ICON_FONT_FACES, MATERIAL_ICONS } from './icon-glyphs'

/** The text that draws a glyph in its font. */
export function glyphText(codePoint: number, fontFamily: string): string {
  return String.fromCodePoint(fontCodePoint(codePoint, fontFamily))
}

export interface GlyphProps {
  readonly codePoint: number
  readonly fontFamily?: string
  readonly size?: number
  readonly color?: string
  /** Mirrors the glyph in right-to-left layouts. */
  readonly matchTextDirection?: boolean
  readonly style?: CSSProperties
}

/** One glyph of an icon font, hidden from screen readers: the control around it carries the name. */
export function Glyph({
  codePoint,
  fontFamily = MATERIAL_ICONS,
  size = 24,
  color,
  matchTextDirection = false,
  style,
}: GlyphProps) {
  const face = ICON_FONT_FACES[fontFamily]
  return (
    <span
      aria-hidden="true"
      className={matchTextDirection ? 'glyph glyph-mirrored' : 'glyph'}
      style={{
        fontFamily: face ? `'${face.cssFamily}'` : fontFamily,
        fontWeight: face?.weight ?? 400,
        fontSize: size,
        width: size,
        height: size,
        textAlign: 'center',
        overflow: 'hidden',
        color,
        ...style,
      }}
    >
      {glyphText(codePoint, fontFamily)}
    </span>
  )
}
