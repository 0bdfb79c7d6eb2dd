import { getContrastRatio, type Theme } from '@mui/material/styles'

/** Colours of a surface that reads well whatever the scheme. */
export interface ReadableSurface {
  readonly paper: string
  readonly text: string
  /** The primary colour where it stands out from the paper, else the text colour. */
  readonly action: string
}

// Normal-size text needs this contrast against its background (WCAG AA).
const MIN_CONTRAST = 4.5

/**
 * An opaque paper of the theme's brightness: a scheme's own background and dialog colours may be
 * translucent and pale under white text.
 */
export function readableSurface(theme: Theme): ReadableSurface {
  const dark = theme.palette.mode === 'dark'
  const paper = dark ? '#121212' : '#ffffff'
  const text = dark ? '#ffffff' : 'rgba(0, 0, 0, 0.87)'
  const primary = theme.palette.primary.main
  return { paper, text, action: getContrastRatio(primary, paper) >= MIN_CONTRAST ? primary : text }
}
