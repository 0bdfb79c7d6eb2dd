import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useAppConfig } from '../../config/app-config-context'
import { useScreenServices } from '../screen-services'
import { diagnosticLog } from '../../lib/logs'
import { onDemand } from '../../lib/on-demand'
import { useMounted } from '../../lib/use-mounted'
import { useNavigator } from '../../navigation/navigation-context'
import { FieldFocus } from './field-focus'
import type { ScreenSearch } from './screen-search'

type SearchUi = typeof import('./search-ui')

const searchUiCode = onDemand(() => import('./search-ui'))

export interface ScreenSearchHandle {
  /** Null until the search code has loaded and the screen has mounted. */
  readonly search: ScreenSearch | null
  /** The bar and the results view; null until loaded. */
  readonly ui: SearchUi | null
  readonly focus: FieldFocus
  /** OpenSearch; the first one loads the search code first. */
  open(): void
}

/**
 * The search of the screen it is called in: loaded on the first open, then closed and idle until
 * opened, and ended with the screen.
 */
export function useScreenSearch(): ScreenSearchHandle {
  const config = useAppConfig()
  const navigator = useNavigator()
  const { keywordMatcher } = useScreenServices()
  const focus = useMemo(() => new FieldFocus(), [])
  const [ui, setUi] = useState<SearchUi | null>(searchUiCode.current)
  const openWhenReady = useRef(false)
  const create = useCallback(
    () =>
      ui
        ? new ui.ScreenSearch({
            config,
            focus,
            overlays: navigator,
            createMatcher: keywordMatcher,
            reportError: (error) => diagnosticLog(`Search matcher not loaded: ${error}`),
          })
        : null,
    [ui, config, focus, navigator, keywordMatcher],
  )
  const search = useMounted(create, closeSearch)
  useEffect(() => {
    if (search && openWhenReady.current) {
      openWhenReady.current = false
      search.open()
    }
  }, [search])
  const open = useCallback(() => {
    if (search) return search.open()
    openWhenReady.current = true
    searchUiCode.load().then(setUi, (error: unknown) => {
      openWhenReady.current = false
      diagnosticLog(`Search not loaded: ${error}`)
    })
  }, [search])
  return useMemo(() => ({ search, ui, focus, open }), [search, ui, focus, open])
}

function closeSearch(search: ScreenSearch | null): void {
  search?.close()
}
