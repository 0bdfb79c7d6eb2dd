import Box from '@mui/material/Box'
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
  // Drawn as MUI's AppBar, Toolbar and Typography draw it, in plain boxes: their components were
  // about 2 KB gzip of the first screen's code.
  return (
    <Box
      component="header"
      sx={(muiTheme) => ({
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        ...(pinned
          ? { position: 'sticky', zIndex: muiTheme.zIndex.appBar, top: 0, left: 'auto', right: 0 }
          : { position: 'static' }),
        boxShadow: muiTheme.shadows[elevation],
        // A translucent header colour lies on the scrim, which its legible colours count on.
        background: isOpaque(header)
          ? argbToCss(header)
          : `linear-gradient(${argbToCss(header)}, ${argbToCss(header)}), ${argbToCss(scrimColor(theme.scheme))}`,
        color: argbToCss(withOpacity(icon.color, icon.opacity)),
        paddingTop: 'env(safe-area-inset-top)',
        transition: 'box-shadow 200ms',
      })}
    >
      <Box sx={{ position: 'relative', containerType: 'inline-size' }}>
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            minHeight: TOOLBAR_HEIGHT,
            height: TOOLBAR_HEIGHT,
            // The usual inset of a toolbar's icons, 16 from the edge, inside the safe area: the
            // 48-wide buttons hold their glyphs 12 in from their own edges.
            paddingLeft: 'max(4px, env(safe-area-inset-left))',
            paddingRight: 'max(4px, env(safe-area-inset-right))',
            gap: '4px',
          }}
        >
          <LeadingControl leading={module.leading} onOpenDrawer={onOpenDrawer} />
          <Box
            component="h1"
            sx={(muiTheme) => ({
              margin: 0,
              ...muiTheme.typography.body1,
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
            })}
          >
            {module.title}
          </Box>
          <OfflineIndicator offline={offline} iconSize={icon.size} />
          <HeaderActions actions={actions} iconSize={icon.size} />
        </Box>
        {search.ui && search.search && (
          <search.ui.SearchBar search={search.search} focus={search.focus} />
        )}
      </Box>
    </Box>
  )
}
