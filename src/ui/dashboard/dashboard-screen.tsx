/*
 * Draws a dashboard module as one scrolling page. Its item links are resolved against the app
 * config, and the outcome decides between the card grid and a plain panel. Header and content
 * share a single scrolling box, so the scroll position sets the header's elevation, while search
 * cross-fades with the grid inside that box. Removed items are state held below the resolution, so
 * taking one out does not resolve the links again.
 */
import Box from '@mui/material/Box'
import { useEffect, useMemo, useState } from 'react'
import { useAppConfig } from '../../config/app-config-context'
import { useScreenServices } from '../screen-services'
import { resolveItems, UnresolvedItemLinkError } from '../../config/config-lookups'
import type { DashboardItem, DashboardModule } from '../../config/config-types'
import { contentColumn } from '../../screen-kit/content-width'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { stripInset } from '../../screen-kit/strip-inset'
import { headerElevation } from '../frame/header-elevation'
import { useHeaderActions } from '../frame/module-frame'
import { ModuleHeader, TOOLBAR_HEIGHT } from '../frame/module-header'
import { ModulePage } from '../frame/module-page'
import { SearchCrossFade } from '../frame/search-results-slot'
import { textStyleCss } from '../../config/theme/text-styles'
import { useScreenSearch } from '../search/use-screen-search'
import { DashboardGrid } from './dashboard-grid'
import { useGridItems } from './grid-items'

/**
 * A failed resolution is carried as a value because it is found during render, while reporting it
 * is a side effect that must wait for an effect in UnresolvedDashboard.
 */
type Resolution =
  | { readonly ok: true; readonly items: readonly DashboardItem[] }
  | { readonly ok: false; readonly error: UnresolvedItemLinkError }

/** The home screen: the grid of the dashboard's items, scrolling under a header that stays. */
export function DashboardScreen({ module }: { readonly module: DashboardModule }) {
  return (
    <ModulePage module={module}>
      {(openDrawer) => <DashboardBody module={module} onOpenDrawer={openDrawer} />}
    </ModulePage>
  )
}

/**
 * One array shared by all renders, so the header hook is handed the same empty list each time.
 */
const NO_SCREEN_ACTIONS = [] as const

function DashboardBody({
  module,
  onOpenDrawer,
}: {
  readonly module: DashboardModule
  readonly onOpenDrawer: () => void
}) {
  const config = useAppConfig()
  const theme = useFrameTheme()
  const search = useScreenSearch()
  const actions = useHeaderActions(NO_SCREEN_ACTIONS, module, search.open)
  const resolution = useMemo((): Resolution => {
    try {
      return { ok: true, items: resolveItems(config, module) }
    } catch (error) {
      // Only an unresolved link gets the panel; any other error is thrown on out of render instead
      // of being passed off as a broken link.
      if (error instanceof UnresolvedItemLinkError) return { ok: false, error }
      throw error
    }
  }, [config, module])
  // Holds just whether the top has been left: scrolling from 10 to 500 pixels sets true again,
  // which changes nothing, and only reaching or leaving 0 redraws the header.
  const [scrolled, setScrolled] = useState(false)
  // The same element while the items stay: opening search or scrolling past the top redraws the
  // header, not hundreds of tiles.
  const grid = useMemo(
    () => (
      <Box sx={contentColumn}>
        {resolution.ok ? (
          <Grid module={module} resolved={resolution.items} />
        ) : (
          <UnresolvedDashboard error={resolution.error} />
        )}
      </Box>
    ),
    [module, resolution],
  )
  return (
    <Box
      onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        // A tile that takes the focus is scrolled clear of the header that stays over it, and of
        // the keeping strip under the header.
        scrollPaddingTop: `calc(${TOOLBAR_HEIGHT}px + env(safe-area-inset-top) + ${stripInset})`,
      }}
    >
      <ModuleHeader
        pinned
        module={module}
        actions={actions}
        elevation={scrolled ? headerElevation(theme) : 0}
        onOpenDrawer={onOpenDrawer}
        search={search}
      />
      <SearchCrossFade
        search={search}
        rows="dashboard"
        layout="flow"
        overPicture={module.background !== null}
        body={grid}
      />
    </Box>
  )
}

function Grid({
  module,
  resolved,
}: {
  readonly module: DashboardModule
  readonly resolved: readonly DashboardItem[]
}) {
  // The resolved list only seeds this state on mount. A native ad card that fails is dropped from
  // the copy, and the config's own items stay untouched.
  const { items, removeGridItem } = useGridItems(resolved)
  return <DashboardGrid items={items} columns={module.columns} onRemoveItem={removeGridItem} />
}

/** A dashboard whose items cannot be found: a plain panel instead of the grid. */
function UnresolvedDashboard({ error }: { readonly error: UnresolvedItemLinkError }) {
  const { crashReporter } = useScreenServices()
  const theme = useFrameTheme()
  // Runs after commit, and again only when the reporter or the error changes. The memoised
  // resolution keeps the same error object, so a scroll or an opened search does not report it a
  // second time.
  useEffect(() => crashReporter.captureException(error), [crashReporter, error])
  return (
    <Box
      role="alert"
      sx={{ padding: '24px 16px', textAlign: 'center', ...textStyleCss(theme.textStyles.body1) }}
    >
      This page cannot be shown.
    </Box>
  )
}
