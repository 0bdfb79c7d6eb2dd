import IconButton from '@mui/material/IconButton'
import { useState } from 'react'
import { diagnosticLog } from '../lib/logs'
import { Glyph } from '../ui/glyph'
import { useFrameTheme } from '../ui/frame/frame-theme'
import { argbToCss, withOpacity } from '../ui/theme/colors'
import { usePlayerControls } from './player-controls-context'

const REPEAT_GLYPH = 0xe3bb

/** Repeat one on or off; the mode is kept here, not read back from the service. */
export function RepeatButton() {
  const { audioService } = usePlayerControls()
  const theme = useFrameTheme()
  const [repeatOne, setRepeatOne] = useState(false)
  const color = repeatOne ? theme.scheme.primary : withOpacity(theme.scheme.onBackground, 0.7)
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeatOne}
      onClick={() => {
        const next = !repeatOne
        setRepeatOne(next)
        audioService
          .setRepeatMode(next ? 'one' : 'none')
          .catch((error: unknown) => diagnosticLog(`Repeat mode not set: ${error}`))
      }}
    >
      <Glyph codePoint={REPEAT_GLYPH} size={24} color={argbToCss(color)} />
    </IconButton>
  )
}
