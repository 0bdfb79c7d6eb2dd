import type { CSSProperties } from 'react'
import type { Insets, Shape } from '../../config/config-types'
import type { AppTheme } from '../../config/theme/app-theme'
import { argbToCss } from '../../lib/argb-color'

/** Margins as CSS, from left, top, right, bottom. */
export function insetsCss([left, top, right, bottom]: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`
}

/**
 * What a dashboard card (class `dashboard-card`) takes of its own: its colour, shape and margin,
 * filling its grid cell, in the text colour MUI's Card gives its content (hover and focus tints are
 * drawn in it).
 */
export function cardStyle(
  theme: AppTheme,
  shape: Shape,
  margin: Insets,
  cardColor: number,
): CSSProperties {
  const [, top, , bottom] = margin
  return {
    color: theme.mui.palette.text.primary,
    margin: insetsCss(margin),
    height: `calc(100% - ${top + bottom}px)`,
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
    backgroundColor: argbToCss(cardColor),
  }
}
