import type { Theme } from '@mui/material/styles'
import type { ComponentProps } from 'react'
import './focus-pulse.css'
import './icon-button.css'
import { FOCUS_RING } from '../config/theme/build-app-theme'

// Buttons of the first screen drawn as native buttons with MUI's looks: MUI's ButtonBase, with its
// ripple and transition machinery, came to about 7 KB gzip of that screen's code. A press tints the
// button in its own colour where MUI spreads its ripple.

/** MUI ButtonBase's reset of a native button. */
const BUTTON_RESET = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  appearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
} as const

/** The colour a press lays over a button: MUI's ripple is the text colour at 30 %. */
const PRESS_TINT = 'color-mix(in srgb, currentColor 30%, transparent)'

/** A native button as MUI's ButtonBase draws one, for a look of its own on top. */
export const plainButtonSx = {
  ...BUTTON_RESET,
  '&:active': { backgroundColor: PRESS_TINT },
  '&:focus-visible': FOCUS_RING,
} as const

type PlainIconButtonProps = Omit<ComponentProps<'button'>, 'type'> & {
  readonly 'aria-label': string
}

/**
 * A round icon button drawn by a stylesheet, not by MUI's ButtonBase: headers and the player's
 * transport row render with every tap, where MUI would resolve and serialise its styles each time.
 */
export function PlainIconButton({ className, ...props }: PlainIconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      {...props}
    />
  )
}

/** A row of a list, as MUI's ListItemButton draws it. */
export function listRowButtonSx(theme: Theme) {
  return {
    ...BUTTON_RESET,
    // MUI draws the row as a div, in the text style around it.
    font: 'inherit',
    display: 'flex',
    width: '100%',
    justifyContent: 'flex-start',
    textAlign: 'left',
    minWidth: 0,
    paddingTop: '8px',
    paddingBottom: '8px',
    paddingLeft: '16px',
    paddingRight: '16px',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': {
      backgroundColor: theme.palette.action.hover,
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
    '&:focus-visible': { backgroundColor: theme.palette.action.focus, ...FOCUS_RING },
    '&:active': { backgroundColor: PRESS_TINT },
  } as const
}
