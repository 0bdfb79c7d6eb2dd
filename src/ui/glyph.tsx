import type { CSSProperties } from 'react'

export const MATERIAL_ICONS = 'MaterialIcons'

/** Font families by the names that configurations use for icon glyphs. */
const GLYPH_FONTS: Readonly<Record<string, string>> = {
  [MATERIAL_ICONS]: "'Material Icons'",
  FontAwesome5_Solid: "'FontAwesome5_Solid'",
}

/**
 * Material Icons glyphs by the code points that this system's screens and configurations use. Those
 * numbers follow another numbering than the shipped font's, so they are drawn by the font's ligature
 * names, which every edition of the font keeps.
 */
const MATERIAL_LIGATURES: Readonly<Record<number, string>> = {
  0xe01d: 'equalizer',
  0xe072: 'alarm',
  0xe092: 'arrow_back',
  0xe093: 'arrow_back_ios',
  0xe139: 'cancel',
  0xe2b8: 'format_list_bulleted',
  0xe33d: 'info_outline',
  0xe3bb: 'loop',
  0xe3dc: 'menu',
  0xe415: 'music_note',
  0xe42f: 'nights_stay',
  0xe4a9: 'phonelink_ring',
  0xe567: 'search',
  0xe5bd: 'skip_next',
  0xe5be: 'skip_previous',
  0xee3b: 'ring_volume',
  0xee78: 'notifications',
}

/** The text that draws a glyph: a ligature name for the known Material Icons, else the character. */
export function glyphText(codePoint: number, fontFamily: string): string {
  const ligature = fontFamily === MATERIAL_ICONS ? MATERIAL_LIGATURES[codePoint] : undefined
  return ligature ?? String.fromCodePoint(codePoint)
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
        overflow: 'hidden',
        color,
        ...style,
      }}
    >
      {glyphText(codePoint, fontFamily)}
    </span>
  )
}
