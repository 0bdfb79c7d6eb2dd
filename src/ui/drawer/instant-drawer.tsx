import Box from '@mui/material/Box'
import { useLayoutEffect, useRef, type RefObject } from 'react'
import { createPortal } from 'react-dom'
import type { DrawerConfig } from '../../config/config-types'
import type { DrawerTheme } from '../../config/theme/build-app-theme'
import { trapKeys } from '../../lib/keyboard-trap'
import { DrawerPanel } from './drawer-panel'
import { DRAWER_ELEVATION, DRAWER_LABEL, drawerPaperSx } from './drawer-surface'

export interface InstantDrawerProps {
  readonly drawer: DrawerConfig
  readonly theme: DrawerTheme
  readonly onClose: () => void
}

/**
 * The drawer as it stands open, without the sliding drawer's code: shown when the drawer is opened
 * before that code has arrived (or when it could not be fetched, offline), so the drawer opens at
 * once all the same. A tap outside or Escape closes it; the page behind takes no input meanwhile.
 */
export function InstantDrawer({ drawer, theme, onClose }: InstantDrawerProps) {
  const panel = useRef<HTMLDivElement>(null)
  useModalFocus(panel, onClose)
  return createPortal(
    <Box role="presentation" sx={{ position: 'fixed', inset: 0, zIndex: theme.mui.zIndex.drawer }}>
      <Box
        aria-hidden="true"
        onClick={onClose}
        sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' }}
      />
      <Box
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={DRAWER_LABEL}
        tabIndex={-1}
        sx={{
          ...drawerPaperSx(theme),
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
          outline: 0,
          color: theme.mui.palette.text.primary,
          boxShadow: theme.mui.shadows[DRAWER_ELEVATION],
        }}
      >
        <DrawerPanel drawer={drawer} theme={theme} onClose={onClose} />
      </Box>
    </Box>,
    document.body,
  )
}

/**
 * From its first frame: takes focus into the panel, keeps Tab and Shift+Tab going round its rows
 * (without the sliding drawer's focus trap, Tab would leave to the browser once) and the rest of the
 * page inert; gives focus back on close.
 */
function useModalFocus(panel: RefObject<HTMLElement | null>, onClose: () => void): void {
  const close = useRef(onClose)
  useLayoutEffect(() => {
    close.current = onClose
  }, [onClose])
  useLayoutEffect(() => {
    const element = panel.current
    if (!element) return
    const keys = trapKeys(element, () => close.current())
    const layer = element.parentElement
    const opener = document.activeElement
    const others = [...document.body.children].filter(
      (child): child is HTMLElement =>
        child instanceof HTMLElement && child !== layer && !child.inert,
    )
    for (const other of others) other.inert = true
    element.focus()
    return () => {
      keys.release()
      for (const other of others) other.inert = false
      if (opener instanceof HTMLElement) opener.focus()
    }
  }, [panel])
}
