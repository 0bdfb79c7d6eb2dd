import type { SxProps, Theme } from '@mui/material/styles'
import type { Insets, Shape } from '../../config/config-types'
import { argbToCss } from '../../lib/argb-color'

/** Margins as CSS, from left, top, right, bottom. */
export function insetsCss([left, top, right, bottom]: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`
}

/**
 * A dashboard card: its colour, shape and margin, flat and clipped, filling its grid cell, in the
 * text colour MUI's Card gives its content (hover and focus tints are drawn in it).
 */
export function cardSx(shape: Shape, margin: Insets, cardColor: number): SxProps<Theme> {
  const [, top, , bottom] = margin
  return (theme) => ({
    color: theme.palette.text.primary,
    position: 'relative',
    margin: insetsCss(margin),
    height: `calc(100% - ${top + bottom}px)`,
    boxSizing: 'border-box',
    overflow: 'hidden',
    borderRadius: `${shape.radius}px`,
    border: `${shape.borderWidth}px solid ${argbToCss(shape.borderColor)}`,
    backgroundColor: argbToCss(cardColor),
    backgroundImage: 'none',
  })
}
