import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import ButtonBase from '@mui/material/ButtonBase'
import type { PointerEvent, ReactNode } from 'react'
import type { ModuleConfig } from '../../app/config/config-types'
import { useFrameTheme } from '../frame/frame-theme'
import { useModuleNavigation } from '../navigation/module-navigation'
import { textStyleCss } from '../../app/config/theme/text-styles'
import type { ScreenSearch } from './screen-search'
import type { SearchResultsState } from './search-results-machine'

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
      onPointerDown={onPointerDown}
      sx={{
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
      ) : state.modules.length === 0 ? (
        <Message>No matches found</Message>
      ) : (
        <ResultList modules={state.modules} rows={rows} />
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

function ResultList({
  modules,
  rows,
}: {
  readonly modules: readonly ModuleConfig[]
  readonly rows: ResultRows
}) {
  const theme = useFrameTheme()
  const { openModule } = useModuleNavigation()
  return (
    <Box
      component="ul"
      aria-label="Search results"
      sx={{
        listStyle: 'none',
        margin: 0,
        paddingInline: 0,
        paddingBlock: rows === 'dashboard' ? 0 : `${LIST_SPACE}px`,
      }}
    >
      {modules.map((module) => (
        <li key={module.routeId}>
          <ButtonBase
            onClick={() => openModule(module)}
            sx={{
              ...textStyleCss(theme.textStyles.subtitle1),
              width: '100%',
              justifyContent: 'flex-start',
              textAlign: 'start',
              paddingInline: '16px',
              boxSizing: 'border-box',
              ...(rows === 'dashboard' ? { height: ROW_HEIGHT } : { minHeight: ROW_HEIGHT }),
              '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
            }}
          >
            {module.title}
          </ButtonBase>
        </li>
      ))}
    </Box>
  )
}
