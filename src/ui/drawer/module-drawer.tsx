import SwipeableDrawer from '@mui/material/SwipeableDrawer'
import type { DrawerConfig } from '../../app/config/config-types'
import type { DrawerTheme } from '../../app/config/theme/build-app-theme'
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

/** The start-edge drawer of a module screen; it opens by its button or by a drag from the edge. */
export function ModuleDrawer({ drawer, theme, open, onOpen, onClose }: ModuleDrawerProps) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      slotProps={{
        // The drag strip starts below the header so that it does not cover the drawer button.
        swipeArea: { style: { top: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top))` } },
        paper: {
          'aria-label': DRAWER_LABEL,
          elevation: DRAWER_ELEVATION,
          sx: drawerPaperSx(theme),
        },
      }}
    >
      <DrawerPanel drawer={drawer} theme={theme} onClose={onClose} />
    </SwipeableDrawer>
  )
}
