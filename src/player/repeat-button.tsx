import { useValue } from '../lib/use-value'
import { Glyph } from '../screen-kit/glyph'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { argbToCss, withOpacity } from '../lib/argb-color'
import { GRAPHIC_CONTRAST, legibleOn } from '../lib/color-contrast'
import { usePlayerControls } from './player-controls-context'
import { PlainIconButton } from '../screen-kit/plain-button'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'

const GLYPH_PX = 24

/** Repeat one on or off, as chosen for the service that runs (see `RepeatChoice`). */
export function RepeatButton() {
  const { repeatChoice } = usePlayerControls()
  const theme = useFrameTheme()
  const repeatOne = useValue(repeatChoice.repeatOne)
  const { primary, onPrimary, onBackground } = theme.scheme
  const color = repeatOne
    ? legibleOn(onPrimary, [primary], GRAPHIC_CONTRAST)
    : withOpacity(onBackground, 0.7)
  return (
    <PlainIconButton
      className="player-transport-button"
      aria-label="Repeat"
      aria-pressed={repeatOne}
      onClick={() => repeatChoice.choose(!repeatOne)}
    >
      {/* The disc behind the glyph while repeat is on: a colour alone would tell on from off by a shade. */}
      <span
        data-testid="repeat-face"
        className="player-repeat-face"
        style={{ backgroundColor: repeatOne ? argbToCss(primary) : 'transparent' }}
      >
        <Glyph codePoint={RUNTIME_GLYPHS.repeat} size={GLYPH_PX} color={argbToCss(color)} />
      </span>
    </PlainIconButton>
  )
}
