import Box from '@mui/material/Box'
import { ThemeProvider } from '../theme/theme-provider'
import { useState, type ReactNode } from 'react'
import { useAppConfig } from '../../config/app-config-context'
import { useScreenServices } from '../screen-services'
import type { ModuleConfig } from '../../config/config-types'
import { DrawerSlot, useDrawerState } from '../drawer/drawer-slot'
import { argbToCss } from '../../lib/argb-color'
import { assetUrl } from './asset-url'
import { BannerBarSlot, bottomBarFor } from './bottom-bar'
import { opaqueOverScrimBase } from '../../config/theme/legible-colours'
import { FrameThemeContext } from '../../screen-kit/frame-theme'
import { NowPlayingSlot } from './now-playing-slot'
import { KeepingStripSlot, OfflineNoticesSlot } from './offline-slots'
import { useRateCheckAfterEveryRender } from './use-rate-check'

export interface ModulePageProps {
  readonly module: ModuleConfig
  /** The screen's body; `openDrawer` opens the drawer (a no-op for modules without one). */
  readonly children: (openDrawer: () => void) => ReactNode
}

/**
 * Everything of a module screen around its body: the effective theme, the background, the drawer,
 * the bottom bar, and a rate-prompt check after each render.
 */
export function ModulePage({ module, children }: ModulePageProps) {
  const config = useAppConfig()
  const { bannerRegistry, ratePrompt, offline } = useScreenServices()
  const theme = module.theme ?? config.theme
  const hasDrawer = module.leading === 'drawer'
  const drawer = useDrawerState()
  // One unit per page: a re-render (the drawer opening, say) keeps the banner it shows.
  const [bottomBar] = useState(() => bottomBarFor(module, bannerRegistry))
  useRateCheckAfterEveryRender(ratePrompt)
  return (
    <FrameThemeContext.Provider value={theme}>
      <ThemeProvider theme={theme.mui}>
        <Box
          data-module={module.routeId}
          sx={{
            height: '100%',
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            // Without a picture, a translucent scaffold colour lies over the scheme's own base
            // (black for dark schemes), as it would over a dark or light window.
            backgroundColor: argbToCss(
              module.background
                ? theme.colors.scaffoldBackgroundColor
                : opaqueOverScrimBase(theme.colors.scaffoldBackgroundColor, theme.scheme),
            ),
            backgroundImage: module.background ? `url("${assetUrl(module.background)}")` : 'none',
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            color: argbToCss(theme.scheme.onBackground),
          }}
        >
          <Box
            component="main"
            sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
          >
            {children(hasDrawer ? drawer.open : noop)}
          </Box>
          {module.kind !== 'audioPlayer' && <NowPlayingSlot />}
          {bottomBar.kind === 'banner' && <BannerBarSlot unit={bottomBar.unit} />}
          <KeepingStripSlot offline={offline} />
          <OfflineNoticesSlot offline={offline} />
        </Box>
        {hasDrawer && <DrawerSlot drawer={config.drawer} state={drawer} />}
      </ThemeProvider>
    </FrameThemeContext.Provider>
  )
}

function noop(): void {}
