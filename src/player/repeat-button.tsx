import IconButton from '@mui/material/IconButton'
import { useValue } from '../lib/use-value'
import { Glyph } from '../screen-kit/glyph'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { argbToCss, withOpacity } from '../lib/argb-color'
import { usePlayerControls } from './player-controls-context'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'

/** Repeat one on or off, as chosen for the service that runs (see `RepeatChoice`). */
export function RepeatButton() {
  const { repeatChoice } = usePlayerControls()
  const theme = useFrameTheme()
  const repeatOne = useValue(repeatChoice.repeatOne)
  const color = repeatOne ? theme.scheme.primary : withOpacity(theme.scheme.onBackground, 0.7)
  return (
    <IconButton
      aria-label="Repeat"
      aria-pressed={repeatOne}
      onClick={() => repeatChoice.choose(!repeatOne)}
    >
      <Glyph codePoint={RUNTIME_GLYPHS.repeat} size={24} color={argbToCss(color)} />
    </IconButton>
  )
}
