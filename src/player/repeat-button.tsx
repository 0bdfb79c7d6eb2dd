import IconButton from '@mui/material/IconButton'
import { useEffect, useState } from 'react'
import { filter } from 'rxjs'
import { diagnosticLog } from '../lib/logs'
import { Glyph } from '../ui/glyph'
import { useFrameTheme } from '../ui/frame/frame-theme'
import { argbToCss, withOpacity } from '../lib/argb-color'
import { usePlayerControls } from './player-controls-context'

const REPEAT_GLYPH = 0xe3bb

/**
 * Repeat one on or off; the mode is kept here, not read back from the service. A service that ends
 * takes its mode with it and the next one starts without looping, so the button falls back to off.
 */
export function RepeatButton() {
  const { audioService } = usePlayerControls()
  const theme = useFrameTheme()
  const [repeatOne, setRepeatOne] = useState(false)
  useEffect(() => {
    const ended = audioService.running.stream
      .pipe(filter((running) => running === false))
      .subscribe(() => setRepeatOne(false))
    return () => ended.unsubscribe()
  }, [audioService])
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
