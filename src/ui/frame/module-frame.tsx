import { useMemo, type ReactNode } from 'react'
import type { ModuleConfig } from '../../config/config-types'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import type { HeaderAction } from '../../screen-kit/header-action'
import { headerElevation } from './header-elevation'
import { useModuleActions } from './module-actions'
import { ModuleHeader } from './module-header'
import { ModulePage } from './module-page'
import { SearchCrossFade } from './search-results-slot'
import { searchAction } from '../search/search-action'
import { useScreenSearch } from '../search/use-screen-search'

export interface ModuleFrameProps {
  /** The module whose screen this is: its theme, background, leading control, title and actions. */
  readonly module: ModuleConfig
  /**
   * Actions of the screen itself, shown in the header BEFORE the module's configured actions (the
   * player's set-as action goes here). Keep the array stable between renders (useMemo).
   */
  readonly actions?: readonly HeaderAction[]
  /**
   * The screen's content below the header. It fills the rest of the screen (a flex column child
   * with a bounded height) and scrolls by itself where it needs to.
   */
  readonly body: ReactNode
}

const NO_ACTIONS: readonly HeaderAction[] = []

/**
 * The common frame of a module screen: the effective theme (the module's, else the app's), the
 * background colour and picture, the drawer when `leading` is "drawer", the bottom bar when
 * `showBanner` is set, the header (leading control, title, actions, search bar) and the body,
 * cross-faded with the search results. Each render schedules one rate-prompt check after the next
 * frame.
 */
export function ModuleFrame({ module, actions = NO_ACTIONS, body }: ModuleFrameProps) {
  return (
    <ModulePage module={module}>
      {(openDrawer) => (
        <FramedBody module={module} actions={actions} body={body} onOpenDrawer={openDrawer} />
      )}
    </ModulePage>
  )
}

function FramedBody({
  module,
  actions,
  body,
  onOpenDrawer,
}: Required<ModuleFrameProps> & { readonly onOpenDrawer: () => void }) {
  const theme = useFrameTheme()
  const search = useScreenSearch()
  const headerActions = useHeaderActions(actions, module, search.open)
  return (
    <>
      <ModuleHeader
        module={module}
        actions={headerActions}
        elevation={headerElevation(theme)}
        onOpenDrawer={onOpenDrawer}
        search={search}
      />
      <SearchCrossFade
        body={body}
        search={search}
        rows="module"
        layout="fill"
        overPicture={module.background !== null}
      />
    </>
  )
}

/**
 * Search first, then the screen's own actions, then the module's configured ones; together they
 * follow the header's rule of three icon buttons before the overflow menu.
 */
export function useHeaderActions(
  screenActions: readonly HeaderAction[],
  module: ModuleConfig,
  openSearch: () => void,
): readonly HeaderAction[] {
  const moduleActions = useModuleActions(module.actions)
  return useMemo(
    () => [searchAction(openSearch), ...screenActions, ...moduleActions],
    [openSearch, screenActions, moduleActions],
  )
}
