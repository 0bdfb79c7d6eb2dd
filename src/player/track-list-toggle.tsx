/*
 * Draws the button that opens and closes the track list, following the live status of the list's
 * animation instead of keeping state of its own. The status yields two flags with different edges,
 * one for the highlight and one for the expanded state and back handling. Without a queue the
 * button is disabled.
 */
import { useTheme } from '@mui/material/styles'
import { useSelectedValue, useValue } from '../lib/use-value'
import { Glyph } from '../screen-kit/glyph'
import { usePlayerControls } from './player-controls-context'
import { PlainIconButton } from '../screen-kit/plain-button'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'
import { useClosedByBack } from '../navigation/use-closed-by-back'

const SIZE = 22

/** Opens and closes the track list; highlighted whenever the list is not fully closed. */
export function TrackListToggle() {
  const { audioService, listAnimation } = usePlayerControls()
  const { palette } = useTheme()
  const status = useValue(listAnimation.status)
  // An empty queue still leaves the button enabled; only undefined disables it.
  const noQueue = useSelectedValue(audioService.queue, (queue) => queue === undefined)
  const shown = status !== 'closed'
  // During 'closing' this is already false while `shown` stays true, so the highlight outlasts
  // aria-expanded.
  const opened = status === 'open' || status === 'opening'
  useClosedByBack(opened, () => listAnimation.close())
  return (
    <PlainIconButton
      className="player-transport-button"
      aria-label="Track list"
      aria-expanded={opened}
      aria-controls="player-track-list"
      disabled={noQueue}
      onClick={() => listAnimation.toggle()}
    >
      <span
        className="player-track-list-face"
        style={{ backgroundColor: shown ? palette.action.selected : 'transparent' }}
      >
        <Glyph codePoint={RUNTIME_GLYPHS.trackList} size={SIZE} matchTextDirection />
      </span>
    </PlainIconButton>
  )
}
