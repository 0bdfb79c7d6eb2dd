import Box from '@mui/material/Box'
import Slider from '@mui/material/Slider'
import { useEffect, useRef, useState } from 'react'
import { diagnosticLog } from '../lib/logs'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../ui/frame/frame-theme'
import { textStyleCss } from '../app/config/theme/text-styles'
import { formatClock } from './format-clock'
import { usePlayerControls } from './player-controls-context'
import { useRenderProbe } from './render-probe'
import { useSeekBarPosition } from './seek-bar-position'
import {
  NO_DRAG,
  seekArrived,
  seekTarget,
  sliderValue,
  type SeekDrag,
  type SentSeek,
} from './seek-bar-value'

const LABEL_INSET = 16
/** A seek that fails is only logged: the thumb goes back to the position after this long. */
const SENT_SEEK_HOLD_MS = 1500
/** Only the halo of a touched or focused thumb fades in. */
const THUMB_HALO_TRANSITION = 'box-shadow 150ms cubic-bezier(0.4, 0, 0.2, 1)'

/** The played part of the current item: drag to seek, one seek when the drag ends. */
export function SeekBar() {
  useRenderProbe('seekBar')
  const { audioService, timers, lifecycle } = usePlayerControls()
  const theme = useFrameTheme()
  const item = useValue(audioService.currentItem)
  const duration = item?.duration ?? 0
  const track = useRef<HTMLSpanElement>(null)
  const position = useSeekBarPosition(audioService.position, duration, lifecycle, track)
  const [drag, setDrag] = useState<SeekDrag>(NO_DRAG)
  // Until the service reports the new position, the thumb stays where it was let go, so that it
  // does not jump back and the next arrow key steps on from there.
  const [sent, setSent] = useState<SentSeek | null>(null)
  if (sent && seekArrived(sent, position, item?.id)) setSent(null)
  useEffect(() => {
    if (!sent) return
    const hold = timers.after(SENT_SEEK_HOLD_MS, () => setSent(null))
    return () => hold.dispose()
  }, [sent, timers])
  const value = sliderValue(drag, position, duration, sent)
  const label = { ...textStyleCss(theme.textStyles.caption), position: 'absolute', bottom: 0 }
  return (
    <Box sx={{ position: 'relative', paddingBottom: '14px' }}>
      <Slider
        ref={track}
        aria-label="Seek"
        min={0}
        max={Math.max(duration, 1)}
        step={1000}
        shiftStep={10_000}
        value={value}
        disabled={duration <= 0}
        getAriaValueText={() => formatClock(position)}
        onChange={(_event, next) => setDrag({ value: next, dragging: true })}
        onChangeCommitted={(_event, next) => {
          const target = seekTarget(next)
          setDrag(NO_DRAG)
          setSent({ target, itemId: item?.id })
          audioService
            .seekTo(target)
            .catch((error: unknown) => diagnosticLog(`Seek failed: ${error}`))
        }}
        sx={{
          display: 'block',
          width: 'auto',
          marginX: `${LABEL_INSET}px`,
          paddingY: '10px',
          // A moved thumb or track would restart these transitions on every position.
          '& .MuiSlider-track': { transition: 'none' },
          '& .MuiSlider-thumb': { transition: THUMB_HALO_TRANSITION },
        }}
      />
      <Box component="span" data-testid="position-label" sx={{ ...label, left: LABEL_INSET }}>
        {formatClock(position)}
      </Box>
      <Box component="span" data-testid="remaining-label" sx={{ ...label, right: LABEL_INSET }}>
        {formatClock(duration - position)}
      </Box>
    </Box>
  )
}
