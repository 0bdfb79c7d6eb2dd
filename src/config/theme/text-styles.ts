import type { CSSProperties } from 'react'
import type { TextStyle } from '../config-types'
import { TEXT_STYLE_ROLES } from '../../manifest/manifest-types'
import type { TextStyleSet } from './app-theme'
import { argbToCss } from '../../lib/argb-color'
import { cssFontFamily, fontByName } from './font-by-name'

function mapSet(set: TextStyleSet, change: (style: TextStyle) => TextStyle): TextStyleSet {
  return Object.freeze(
    Object.fromEntries(TEXT_STYLE_ROLES.map((role) => [role, Object.freeze(change(set[role]))])),
  ) as TextStyleSet
}

/** Applies one body and display colour to every style of the set. */
export function recolour(set: TextStyleSet, color: number): TextStyleSet {
  return mapSet(set, (style) => ({ ...style, color }))
}

/** Every style of the set drawn in its named family; a family the font source lacks fails. */
export function withFonts(set: TextStyleSet): TextStyleSet {
  return mapSet(set, (style) => fontByName(style.family, style))
}

/** CSS for a text style; line height follows the font's own metrics. */
export function textStyleCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: cssFontFamily(style.family),
    fontSize: style.size,
    fontWeight: style.weight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: argbToCss(style.color),
  }
}
