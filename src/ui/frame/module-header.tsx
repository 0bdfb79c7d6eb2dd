import AppBar from '@mui/material/AppBar'
import Box from '@mui/material/Box'
import Toolbar from '@mui/material/Toolbar'
import Typography from '@mui/material/Typography'
import { useScreenServices } from '../screen-services'
import type { ModuleConfig } from '../../config/config-types'
import { OfflineIndicator } from '../../offline/offline-indicator'
import { LeadingControl } from '../navigation/leading-control'
import { argbToCss, isOpaque, withOpacity } from '../../lib/argb-color'
import { scrimColor } from '../../config/theme/legible-colours'
import { textStyleCss } from '../../config/theme/text-styles'
import { headerColor } from '../../config/theme/theme-from-scheme'
import type { ScreenSearchHandle } from '../search/use-screen-search'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import type { HeaderAction } from '../../screen-kit/header-action'
import { HeaderActions } from './header-actions'

export const TOOLBAR_HEIGHT = 56

export interface ModuleHeaderProps {
  readonly module: ModuleConfig
  /** In order: the screen's own actions first, then the module's configured ones. */
  readonly actions: readonly HeaderAction[]
  readonly elevation: number
  readonly onOpenDrawer: () => void
  /** The screen's search, whose bar lies over the toolbar. */
  readonly search: ScreenSearchHandle
  /** Stays at the top of the scroller it heads while the content scrolls under it. */
  readonly pinned?: boolean
}

/**
 * The toolbar under the status bar: leading control, title, whether the app plays offline (not
 * counted among the actions) and actions, and the search bar over them.
 */
export function ModuleHeader({
  module,
  actions,
  elevation,
  onOpenDrawer,
  search,
  pinned = false,
}: ModuleHeaderProps) {
  const theme = useFrameTheme()
  const icon = theme.headerIconStyle
  const header = headerColor(theme.colors)
  const { offline } = useScreenServices()
  return (
    <AppBar
      position={pinned ? 'sticky' : 'static'}
      elevation={elevation}
      sx={{
        // A translucent header colour lies on the scrim, which its legible colours count on.
        background: isOpaque(header)
          ? argbToCss(header)
          : `linear-gradient(${argbToCss(header)}, ${argbToCss(header)}), ${argbToCss(scrimColor(theme.scheme))}`,
        color: argbToCss(withOpacity(icon.color, icon.opacity)),
        paddingTop: 'env(safe-area-inset-top)',
        transition: 'box-shadow 200ms',
      }}
    >
      <Box sx={{ position: 'relative', containerType: 'inline-size' }}>
        <Toolbar
          sx={{
            minHeight: { xs: TOOLBAR_HEIGHT },
            height: TOOLBAR_HEIGHT,
            // The usual inset of a toolbar's icons, 16 from the edge, inside the safe area: the
            // 48-wide buttons hold their glyphs 12 in from their own edges.
            paddingLeft: { xs: 'max(4px, env(safe-area-inset-left))' },
            paddingRight: { xs: 'max(4px, env(safe-area-inset-right))' },
            gap: '4px',
          }}
        >
          <LeadingControl leading={module.leading} onOpenDrawer={onOpenDrawer} />
          <Typography
            component="h1"
            sx={{
              ...textStyleCss(theme.headerTextStyles.headline6),
              flex: '1 1 0',
              minWidth: 0,
              paddingLeft: '8px',
              // Beside four 48-wide actions on a phone one line holds a word or two: the title
              // takes two lines of the toolbar's height before it is cut.
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {module.title}
          </Typography>
          <OfflineIndicator offline={offline} iconSize={icon.size} />
          <HeaderActions actions={actions} iconSize={icon.size} />
        </Toolbar>
        {search.ui && search.search && (
          <search.ui.SearchBar search={search.search} focus={search.focus} />
        )}
      </Box>
    </AppBar>
  )
}
