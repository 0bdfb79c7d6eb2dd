import Menu from '@mui/material/Menu'
import MenuItem from '@mui/material/MenuItem'
import { useState } from 'react'
import { diagnosticLog } from '../lib/logs'
import { usePlayerControls } from './player-controls-context'
import { SPEED_ENTRIES, speedFace } from './speed-face'
import { useSelectedValue } from '../lib/use-value'
import { useClosedByBack } from '../navigation/use-closed-by-back'
import { useMountedLater } from './use-mounted-later'
import { PlainTextButton } from '../screen-kit/plain-text-button'
import { PlainTooltip } from '../screen-kit/plain-tooltip'

const TOOLTIP = 'Change playback speed'

/** Shows the published speed; each entry sets that speed. */
export function SpeedMenu() {
  const { audioService } = usePlayerControls()
  const face = useSelectedValue(audioService.playbackState, (state) => speedFace(state?.speed))
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  const menuMounted = useMountedLater()
  useClosedByBack(anchor !== null, () => setAnchor(null))
  return (
    <>
      <PlainTooltip title={TOOLTIP}>
        <PlainTextButton
          // The name holds the visible face, so that speaking what one sees finds the button.
          aria-label={`${TOOLTIP} ${face}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          style={{ minWidth: 48 }}
        >
          {face}
        </PlainTextButton>
      </PlainTooltip>
      {menuMounted && (
        <Menu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
          {SPEED_ENTRIES.map((entry) => {
            const current = speedFace(entry.value) === face
            return (
              <MenuItem
                key={entry.text}
                // The entry of the speed in force is marked, to the eye and to screen readers, and the
                // menu opens with focus on it.
                selected={current}
                role="menuitemradio"
                aria-checked={current}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  setAnchor(null)
                  audioService
                    .setSpeed(entry.value)
                    .catch((error: unknown) => diagnosticLog(`Speed not set: ${error}`))
                }}
              >
                {entry.text}
              </MenuItem>
            )
          })}
        </Menu>
      )}
    </>
  )
}
