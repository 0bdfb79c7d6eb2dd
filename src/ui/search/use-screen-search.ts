import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { useAppConfig } from '../../config/app-config-context'
import { useScreenServices } from '../screen-services'
import { diagnosticLog } from '../../lib/logs'
import { afterFirstScreen } from '../../lib/first-screen'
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
  const { keywordMatcher, searchIndex } = useScreenServices()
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
            // The keywords and songs come at search's first query, not with the field.
            index: () => searchIndex(config),
            reportError: (error) => diagnosticLog(`Search matcher not loaded: ${error}`),
          })
        : null,
    [ui, config, focus, navigator, keywordMatcher, searchIndex],
  )
  const search = useMounted(create, closeSearch)
  // The field's code comes once the first screen is drawn, so that a tap finds it there.
  useEffect(() => afterFirstScreen(() => void searchUiCode.load().then(setUi, ignore)), [])
  // Letters typed between a tap and the field's code: the field starts with them.
  const typedEarly = useRef<KeyboardCapture | null>(null)
  useEffect(() => {
    if (search && openWhenReady.current) {
      openWhenReady.current = false
      search.open()
      const early = typedEarly.current?.stop() ?? ''
      typedEarly.current = null
      if (early !== '') search.typed(early)
    }
  }, [search])
  const open = useCallback(() => {
    if (search) return search.open()
    openWhenReady.current = true
    typedEarly.current ??= captureTyping(document)
    searchUiCode.load().then(setUi, (error: unknown) => {
      openWhenReady.current = false
      typedEarly.current?.stop()
      typedEarly.current = null
      diagnosticLog(`Search not loaded: ${error}`)
    })
  }, [search])
  return useMemo(() => ({ search, ui, focus, open }), [search, ui, focus, open])
}

interface KeyboardCapture {
  /** Ends the capture; gives what was typed. */
  stop(): string
}

/** Collects the letters typed anywhere in the page, keeping them from what has the focus. */
function captureTyping(page: Document): KeyboardCapture {
  let typed = ''
  const onKey = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return
    if (event.key === 'Backspace') typed = typed.slice(0, -1)
    else if (event.key.length === 1) typed += event.key
    else return
    event.preventDefault()
  }
  page.addEventListener('keydown', onKey, true)
  return {
    stop() {
      page.removeEventListener('keydown', onKey, true)
      return typed
    },
  }
}

function ignore(): void {}

function closeSearch(search: ScreenSearch | null): void {
  search?.close()
}
