import SwipeableDrawer from '@mui/material/SwipeableDrawer'
import { useState } from 'react'
import type { DrawerConfig } from '../../config/config-types'
import type { DrawerTheme } from '../../config/theme/build-app-theme'
import { TOOLBAR_HEIGHT } from '../frame/module-header'
import { DrawerPanel } from './drawer-panel'
import { DRAWER_ELEVATION, DRAWER_LABEL, drawerPaperSx } from './drawer-surface'

export interface ModuleDrawerProps {
  readonly drawer: DrawerConfig
  readonly theme: DrawerTheme
  readonly open: boolean
  readonly onOpen: () => void
  /** A tap outside or a swipe closed it. */
  readonly onClose: () => void
}

/**
 * The start-edge drawer of a module screen; it opens by its button or by a drag from the edge. The
 * closed drawer stays mounted for the drag, and measures its panel as it mounts: the panel's entries
 * come in only with the first opening or the first touch of the drag strip, so that this measure,
 * on a dashboard just drawn, lays out an empty panel and not every module's row.
 */
export function ModuleDrawer({ drawer, theme, open, onOpen, onClose }: ModuleDrawerProps) {
  const [filled, setFilled] = useState(open)
  if (open && !filled) setFilled(true)
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        // The drag strip starts below the header so that it does not cover the drawer button.
        swipeArea: {
          style: { top: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top))` },
          onTouchStart: () => setFilled(true),
        },
        paper: {
          'aria-label': DRAWER_LABEL,
          elevation: DRAWER_ELEVATION,
          sx: drawerPaperSx(theme),
        },
      }}
    >
      {filled && <DrawerPanel drawer={drawer} theme={theme} onClose={onClose} />}
    </SwipeableDrawer>
  )
}
