import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import { useId, type PointerEvent, type ReactNode } from 'react'
import type { ModuleConfig } from '../../config/config-types'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { useModuleNavigation } from '../navigation/module-navigation'
import { textStyleCss } from '../../config/theme/text-styles'
import { escapeCloses } from './escape-closes'
import type { ScreenSearch } from './screen-search'
import type { SearchResultsState } from './search-results-machine'
import type { SongMatch } from './search-songs'
import { useScreenServices } from '../screen-services'

/** How the rows sit: exactly 48 high on the dashboard; elsewhere 8 of space above and below the list. */
export type ResultRows = 'dashboard' | 'module'

const ROW_HEIGHT = 48
const LIST_SPACE = 8

export interface SearchResultsViewProps {
  readonly search: ScreenSearch
  readonly state: Exclude<SearchResultsState, { kind: 'SearchIdle' }>
  readonly rows: ResultRows
}

/** The modules found, best first, each opening its screen; or why there are none. */
export function SearchResultsView({ search, state, rows }: SearchResultsViewProps) {
  // A tap anywhere but on a control puts the keyboard away; the results stay.
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!(event.target as Element).closest('button')) search.releaseFocus()
  }
  return (
    <Box
      data-search-results={state.kind === 'SearchResults' ? state.modules.length : 'failed'}
      // Where the focus goes when the field lets it go, so that it stays within search.
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onKeyDown={escapeCloses(search)}
      sx={{
        outline: 'none',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {state.kind === 'SearchFailed' ? (
        <Message>
          <Box component="p" sx={{ margin: '0 0 16px' }}>
            Search could not be loaded. Check your connection.
          </Box>
          <Button variant="outlined" color="inherit" onClick={() => void search.results.retry()}>
            Try again
          </Button>
        </Message>
      ) : state.modules.length === 0 && !state.songs ? (
        <Message>No matches found</Message>
      ) : (
        <ResultList modules={state.modules} songs={state.songs ?? []} rows={rows} />
      )}
    </Box>
  )
}

function Message({ children }: { readonly children: ReactNode }) {
  const theme = useFrameTheme()
  return (
    <Box
      role="status"
      sx={{
        ...textStyleCss(theme.textStyles.body2),
        margin: 'auto',
        padding: '16px',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  )
}

/**
 * One plain button a row, styled once for the whole list: a large configuration has hundreds of
 * results, drawn again on every keystroke. A pressed row darkens, as lists do on iOS.
 */
function ResultList({
  modules,
  songs,
  rows,
}: {
  readonly modules: readonly ModuleConfig[]
  readonly songs: readonly SongMatch[]
  readonly rows: ResultRows
}) {
  const theme = useFrameTheme()
  const { openModule } = useModuleNavigation()
  const { audioService, trackRequests } = useScreenServices()
  const songIds = useId()
  // Inside the tap, so that the play the player sends once it opens may start audio.
  const playSong = (song: SongMatch) => {
    audioService.primePlayback()
    trackRequests.request(song.module.routeId, song.trackId)
    openModule(song.module)
  }
  const listSx = {
    listStyle: 'none',
    margin: 0,
    paddingInline: 0,
    // Rows out of view are neither laid out nor drawn until they scroll in.
    '& > li': { contentVisibility: 'auto', containIntrinsicSize: `auto ${ROW_HEIGHT}px` },
    '& button': {
      ...textStyleCss(theme.textStyles.subtitle1),
      display: 'flex',
      alignItems: 'center',
      width: '100%',
      margin: 0,
      border: 0,
      borderRadius: 0,
      background: 'none',
      cursor: 'pointer',
      textAlign: 'start',
      paddingInline: '16px',
      boxSizing: 'border-box',
      WebkitTapHighlightColor: 'transparent',
      ...(rows === 'dashboard' ? { height: ROW_HEIGHT } : { minHeight: ROW_HEIGHT }),
      '&:active': { backgroundColor: 'color-mix(in srgb, currentColor 12%, transparent)' },
      '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
    },
    // A song's row holds its playlist's name under it.
    '& button[data-song]': { height: 'auto', minHeight: 56, paddingBlock: '6px' },
  } as const
  const space = rows === 'dashboard' ? 0 : LIST_SPACE
  return (
    <>
      {songs.length > 0 && (
        <Box component="ul" aria-label="Songs" sx={{ ...listSx, paddingTop: `${space}px` }}>
          {songs.map((song, position) => (
            <li key={position}>
              <button
                type="button"
                data-song
                aria-label={song.artist ? `${song.title} - ${song.artist}` : song.title}
                aria-describedby={`${songIds}-${position}`}
                onClick={() => playSong(song)}
              >
                <Box
                  component="span"
                  sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}
                >
                  <span>{song.artist ? `${song.title} - ${song.artist}` : song.title}</span>
                  <Box component="span" id={`${songIds}-${position}`} sx={{ fontSize: '0.8em' }}>
                    {`Song in ${song.module.title}`}
                  </Box>
                </Box>
              </button>
            </li>
          ))}
        </Box>
      )}
      <Box
        component="ul"
        aria-label="Search results"
        sx={{ ...listSx, paddingBlock: `${space}px` }}
      >
        {modules.map((module, position) => (
          // Keyed by place: a new query mostly reorders the same modules, and new titles in rows
          // that stay cost the page far less than moving hundreds of rows.
          <li key={position}>
            <button type="button" onClick={() => openModule(module)}>
              {module.title}
            </button>
          </li>
        ))}
      </Box>
    </>
  )
}
