import Box from '@mui/material/Box'
import Fade from '@mui/material/Fade'
import type { ReactNode } from 'react'

const CROSS_FADE_MS = 200

export interface SearchCrossFadeProps {
  /** The screen's own content. */
  readonly body: ReactNode
  /**
   * The search results view while a search has results to show; null while search is idle, and
   * then only the body is shown.
   */
  readonly results: ReactNode | null
}

/** Cross-fades the body of a module screen with its search results. */
export function SearchCrossFade({ body, results }: SearchCrossFadeProps) {
  const searching = results !== null
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
      <Fade in={!searching} timeout={CROSS_FADE_MS} appear={false}>
        <Box
          aria-hidden={searching || undefined}
          sx={{
            flex: '1 1 auto',
            minHeight: 0,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </Box>
      </Fade>
      <Fade in={searching} timeout={CROSS_FADE_MS} unmountOnExit>
        <Box data-slot="search-results" sx={{ position: 'absolute', inset: 0 }}>
          {results}
        </Box>
      </Fade>
    </Box>
  )
}
