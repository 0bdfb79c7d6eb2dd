import type { CSSProperties } from 'react'

export const MATERIAL_ICONS = 'MaterialIcons'

/** Font families by the names that configurations use for icon glyphs. */
const GLYPH_FONTS: Readonly<Record<string, string>> = {
  [MATERIAL_ICONS]: "'Material Icons'",
  FontAwesome5_Solid: "'FontAwesome5_Solid'",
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
  return (
    <span
      aria-hidden="true"
      className={matchTextDirection ? 'glyph glyph-mirrored' : 'glyph'}
      style={{
        fontFamily: GLYPH_FONTS[fontFamily] ?? fontFamily,
        fontWeight: fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
        fontSize: size,
        width: size,
        height: size,
        textAlign: 'center',
        color,
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  )
}
