import { getContrastRatio, type Theme } from '@mui/material/styles'
import { TEXT_CONTRAST } from '../lib/color-contrast'

/** Colours of a surface that reads well whatever the scheme. */
export interface ReadableSurface {
  readonly paper: string
  readonly text: string
  /** The primary colour where it stands out from the paper, else the text colour. */
  readonly action: string
}

/**
 * An opaque paper of the theme's brightness: a scheme's own background and dialog colours may be
 * translucent and pale under white text.
 */
export function readableSurface(theme: Theme): ReadableSurface {
  const dark = theme.palette.mode === 'dark'
  const paper = dark ? '#121212' : '#ffffff'
  const text = dark ? '#ffffff' : 'rgba(0, 0, 0, 0.87)'
  const primary = theme.palette.primary.main
  return { paper, text, action: getContrastRatio(primary, paper) >= TEXT_CONTRAST ? primary : text }
}
