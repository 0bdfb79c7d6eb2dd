import Box from '@mui/material/Box'
import { useCallback, useState, type ReactNode } from 'react'
import { MutableValue } from '../../lib/readonly-value'
import { setFocusStandIn } from '../../navigation/focus-stand-in'
import { useValue } from '../../lib/use-value'
import type { SearchResultsState } from '../search/search-results-machine'
import type { ResultRows } from '../search/search-results-view'
import type { ScreenSearchHandle } from '../search/use-screen-search'
import { fadeStyle, useFadePhase } from './fade-phase'
import { PICTURE_SCRIM } from './picture-scrim'
import { TOOLBAR_HEIGHT } from './module-header'
import { stripInset } from '../../screen-kit/strip-inset'

const CROSS_FADE_MS = 200

type ShownResults = Exclude<SearchResultsState, { kind: 'SearchIdle' }>
const NOT_YET_LOADED = new MutableValue<SearchResultsState>({ kind: 'SearchIdle', modules: [] })

export interface SearchCrossFadeProps {
  /** The screen's own content. */
  readonly body: ReactNode
  readonly search: ScreenSearchHandle
  readonly rows: ResultRows
  /**
   * "fill": the body fills the rest of the screen and scrolls by itself (player, about); "flow":
   * the body is as tall as its content inside a scrolling page (dashboard).
   */
  readonly layout: 'fill' | 'flow'
  /** Whether the screen's background picture lies behind the results. */
  readonly overPicture: boolean
}

/**
 * Cross-fades the body of a module screen with its search results. The side shown sets the height;
 * the other is laid over it and clipped, and cannot be reached while hidden.
 */
export function SearchCrossFade({ body, search, rows, layout, overPicture }: SearchCrossFadeProps) {
  const state = useValue(search.search?.results ?? NOT_YET_LOADED)
  const searching = state.kind !== 'SearchIdle'
  // The results last shown stay while they fade out.
  const [shown, setShown] = useState<ShownResults | null>(null)
  if (searching && state !== shown) setShown(state)
  // A result opens its page and search closes under it: back there, the focus goes to search's opener.
  const standInForResults = useCallback(
    (results: HTMLElement | null) =>
      results ? setFocusStandIn(results, search.focus.openerOfLastSearch) : undefined,
    [search.focus],
  )
  const bodyPhase = useFadePhase(!searching, CROSS_FADE_MS)
  const resultsPhase = useFadePhase(searching, CROSS_FADE_MS)
  const laidOver = {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    ...(layout === 'fill' ? { bottom: 0 } : {}),
  } as const
  return (
    <Box
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        // Below the keeping strip while it shows, results and all.
        marginTop: stripInset,
        minHeight:
          layout === 'fill'
            ? 0
            : `calc(100% - ${TOOLBAR_HEIGHT}px - env(safe-area-inset-top) - ${stripInset})`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden={searching || undefined}
        inert={searching}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          ...(searching ? laidOver : {}),
          ...fadeStyle(bodyPhase, CROSS_FADE_MS),
          // Once faded out, the body is skipped by style, layout and hit tests: a large dashboard
          // would otherwise be worked over again for every keystroke's results, laid over it.
          contentVisibility: bodyPhase === 'exited' ? 'hidden' : undefined,
        }}
      >
        {body}
      </Box>
      {resultsPhase !== 'exited' && (
        <Box
          ref={standInForResults}
          data-slot="search-results"
          // Fading out, the results can no longer be used, nor take the focus back.
          inert={!searching}
          sx={{
            ...(searching
              ? { flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }
              : { ...laidOver, bottom: 0 }),
            ...fadeStyle(resultsPhase, CROSS_FADE_MS),
            backgroundColor: overPicture ? PICTURE_SCRIM : undefined,
          }}
        >
          {search.ui && search.search && shown && (
            <search.ui.SearchResultsView search={search.search} state={shown} rows={rows} />
          )}
        </Box>
      )}
    </Box>
  )
}
