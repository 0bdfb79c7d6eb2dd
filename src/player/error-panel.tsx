/*
 * Draws the title and message of a failed track-list load as an alert card in the player's upper
 * area, and starts the load again from its button. The panel keeps no state of its own: it follows
 * the loader's value, so it appears with the failed state and goes as soon as the loader moves to
 * another one.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Paper from '@mui/material/Paper'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { textStyleCss } from '../config/theme/text-styles'
import type { TrackListLoader } from './track-list-loader'

/** A failed track-list load, drawn in place like a dialog, with a retry. */
export function ErrorPanel({ trackListLoader }: { readonly trackListLoader: TrackListLoader }) {
  const theme = useFrameTheme()
  const state = useValue(trackListLoader)
  // The check narrows the state, so that title and message can be read below. It stands after both
  // hooks because React needs the same hooks in the same order on every render.
  if (state.kind !== 'TrackListFailed') return null
  return (
    <div className="player-layer" style={{ padding: 24 }}>
      <Paper
        role="alert"
        aria-labelledby="player-error-title"
        elevation={24}
        sx={{ padding: '24px 24px 8px', maxWidth: 360, borderRadius: '4px' }}
      >
        <Box
          component="h2"
          id="player-error-title"
          sx={{ margin: '0 0 16px', ...textStyleCss(theme.textStyles.headline6) }}
        >
          {state.title}
        </Box>
        <Box
          component="p"
          sx={{ margin: 0, whiteSpace: 'pre-line', ...textStyleCss(theme.textStyles.body2) }}
        >
          {state.message}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '16px' }}>
          <Button onClick={() => void trackListLoader.load()}>Try again</Button>
        </Box>
      </Paper>
    </div>
  )
}
