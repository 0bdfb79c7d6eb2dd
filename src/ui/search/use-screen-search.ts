import { useCallback, useMemo } from 'react'
import { useAppConfig } from '../../app/app-config-context'
import { diagnosticLog } from '../../lib/logs'
import { useMounted } from '../../lib/use-mounted'
import { useNavigator } from '../navigation/navigation-context'
import { loadMatcherFactory } from './approximate-matcher'
import { FieldFocus } from './field-focus'
import { ScreenSearch } from './screen-search'

export interface ScreenSearchHandle {
  /** Null until the screen has mounted. */
  readonly search: ScreenSearch | null
  readonly focus: FieldFocus
}

/** The search of the screen it is called in; it starts closed and idle and ends with the screen. */
export function useScreenSearch(): ScreenSearchHandle {
  const config = useAppConfig()
  const navigator = useNavigator()
  const focus = useMemo(() => new FieldFocus(), [])
  const create = useCallback(
    () =>
      new ScreenSearch({
        config,
        focus,
        overlays: navigator,
        loadMatcher: loadMatcherFactory,
        reportError: (error) => diagnosticLog(`Search matcher not loaded: ${error}`),
      }),
    [config, focus, navigator],
  )
  const search = useMounted(create, closeSearch)
  return { search, focus }
}

function closeSearch(search: ScreenSearch): void {
  search.close()
}
