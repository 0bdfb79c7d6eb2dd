import SwipeableDrawer from '@mui/material/SwipeableDrawer'
import { ThemeProvider } from '@mui/material/styles'
import { useMemo } from 'react'
import type { DrawerConfig } from '../../app/config/config-types'
import { useFrameTheme } from '../frame/frame-theme'
import { TOOLBAR_HEIGHT } from '../frame/module-header'
import { buildDrawerTheme } from '../../app/config/theme/build-app-theme'
import { argbToCss } from '../../lib/argb-color'
import { compositeOver } from '../../lib/color-contrast'
import { DrawerPanel } from './drawer-panel'

const DRAWER_WIDTH = 304
const DRAWER_ELEVATION = 16
const BLACK = 0xff000000
const WHITE = 0xffffffff

export interface ModuleDrawerProps {
  readonly drawer: DrawerConfig
  readonly open: boolean
  readonly onOpen: () => void
  /** A tap outside or a swipe closed it. */
  readonly onClose: () => void
}

/** The start-edge drawer of a module screen; it opens by its button or by a drag from the edge. */
export function ModuleDrawer({ drawer, open, onOpen, onClose }: ModuleDrawerProps) {
  const frameTheme = useFrameTheme()
  const theme = useMemo(() => buildDrawerTheme(frameTheme), [frameTheme])
  return (
    <ThemeProvider theme={theme.mui}>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={onOpen}
        onClose={onClose}
        slotProps={{
          // The drag strip starts below the header so that it does not cover the drawer button.
          swipeArea: { style: { top: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top))` } },
          paper: {
            'aria-label': 'Navigation menu',
            elevation: DRAWER_ELEVATION,
            sx: {
              width: DRAWER_WIDTH,
              maxWidth: 'calc(100vw - 56px)',
              // Opaque, so the page below does not show through a translucent scheme colour: laid
              // on the canvas of the scheme's brightness, which keeps its text legible.
              backgroundColor: argbToCss(
                compositeOver(
                  theme.colors.canvasColor,
                  theme.scheme.brightness === 'dark' ? BLACK : WHITE,
                ),
              ),
              backgroundImage: 'none',
            },
          },
        }}
      >
        <DrawerPanel drawer={drawer} theme={theme} onClose={onClose} />
      </SwipeableDrawer>
    </ThemeProvider>
  )
}
