import Box from '@mui/material/Box'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { textStyleCss } from '../config/theme/text-styles'
import { usePlayerControls } from './player-controls-context'
import { useRenderProbe } from './render-probe'

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  paddingX: '16px',
} as const

/**
 * The title and artist of the current item, centred. Without one nothing shows, but the two lines'
 * room is kept: the controls below do not jump when the first item becomes known.
 */
export function NowPlayingTitle() {
  useRenderProbe('nowPlayingTitle')
  const { audioService } = usePlayerControls()
  const theme = useFrameTheme()
  const item = useValue(audioService.currentItem)
  if (!item) {
    return (
      <Box aria-hidden="true" sx={{ ...column, visibility: 'hidden' }}>
        <Box sx={textStyleCss(theme.textStyles.headline5)}>{'\u00a0'}</Box>
        <Box sx={{ marginTop: '5px', ...textStyleCss(theme.textStyles.subtitle1) }}>{'\u00a0'}</Box>
      </Box>
    )
  }
  return (
    <Box sx={column}>
      {item.title && (
        <Box
          component="h2"
          sx={{ margin: 0, ...oneLine, ...textStyleCss(theme.textStyles.headline5) }}
        >
          {item.title}
        </Box>
      )}
      {item.artist && (
        <Box
          component="p"
          sx={{ margin: '5px 0 0', ...oneLine, ...textStyleCss(theme.textStyles.subtitle1) }}
        >
          {item.artist}
        </Box>
      )}
    </Box>
  )
}
