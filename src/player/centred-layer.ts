import type { SxProps, Theme } from '@mui/material/styles'

/** One layer of the player's upper area: it fills the area and centres what it holds. */
export const centredLayer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies SxProps<Theme>
