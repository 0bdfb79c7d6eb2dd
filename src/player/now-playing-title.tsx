import Box from '@mui/material/Box'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../ui/frame/frame-theme'
import { textStyleCss } from '../app/config/theme/text-styles'
import { usePlayerControls } from './player-controls-context'
import { useRenderProbe } from './render-probe'

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/** The title and artist of the current item, centred; empty without one. */
export function NowPlayingTitle() {
  useRenderProbe('nowPlayingTitle')
  const { audioService } = usePlayerControls()
  const theme = useFrameTheme()
  const item = useValue(audioService.currentItem)
  if (!item) return null
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingX: '16px' }}>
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
