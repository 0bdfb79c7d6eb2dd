import { ThemeProvider } from '../theme/theme-provider'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import type { DrawerConfig } from '../../config/config-types'
import { buildDrawerTheme } from '../../config/theme/build-app-theme'
import { diagnosticLog } from '../../lib/logs'
import { fetchAheadOfNeed } from '../../lib/first-screen'
import { onDemand, useOnDemand } from '../../lib/on-demand'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { useNavigator } from '../../navigation/navigation-context'
import { InstantDrawer } from './instant-drawer'

/** The sliding drawer's code (MUI's modal family among it) is not the first screen's. */
export const slidingDrawerCode = onDemand(() => import('./module-drawer'))
fetchAheadOfNeed(slidingDrawerCode.load)

/** Closed, open as the sliding drawer, or open in the instant frame while its code is missing. */
type DrawerShown = 'closed' | 'sliding' | 'instant'

export interface DrawerState {
  readonly shown: DrawerShown
  readonly open: () => void
  readonly close: () => void
}

/**
 * The drawer's open state, registered with the navigator as an overlay so that back closes it and
 * a push while it is open closes it too. It opens in whichever frame's code is there at the tap.
 */
export function useDrawerState(): DrawerState {
  const navigator = useNavigator()
  const [shown, setShown] = useState<DrawerShown>('closed')
  const overlay = useRef<{ dismiss(): void } | null>(null)
  const open = useCallback(() => {
    if (overlay.current) return
    overlay.current = navigator.openOverlay(() => {
      overlay.current = null
      setShown('closed')
    })
    setShown(slidingDrawerCode.current ? 'sliding' : 'instant')
  }, [navigator])
  const close = useCallback(() => {
    const current = overlay.current
    overlay.current = null
    current?.dismiss()
    setShown('closed')
  }, [])
  // A screen that goes away with its drawer open gives the drawer's history entry back.
  useEffect(() => () => overlay.current?.dismiss(), [])
  return { shown, open, close }
}

const logFailure = (error: unknown) => diagnosticLog(`Drawer code not loaded: ${String(error)}`)

/**
 * The drawer of a module screen. The sliding drawer is there once its code has arrived, so that a
 * drag from the edge opens it too; an opening before that shows the instant frame, and fetches the
 * code again if it had failed.
 */
export function DrawerSlot({
  drawer,
  state,
}: {
  readonly drawer: DrawerConfig
  readonly state: DrawerState
}) {
  const frameTheme = useFrameTheme()
  const theme = useMemo(() => buildDrawerTheme(frameTheme), [frameTheme])
  const sliding = useOnDemand(slidingDrawerCode, state.shown === 'instant', logFailure)
  return (
    <ThemeProvider theme={theme.mui}>
      {sliding && (
        <sliding.ModuleDrawer
          drawer={drawer}
          theme={theme}
          open={state.shown === 'sliding'}
          onOpen={state.open}
          onClose={state.close}
        />
      )}
      {state.shown === 'instant' && (
        <InstantDrawer drawer={drawer} theme={theme} onClose={state.close} />
      )}
    </ThemeProvider>
  )
}
