/*
 * Lets the listener choose how long the sleep timer runs and starts it. The wheels keep their own
 * picked values, and each change also writes the total to the timer, so Ok has nothing to hand
 * over and just starts it. A preset skips the wheels: it stores its time, starts and closes.
 * Whether the sheet is open belongs to the parent, which is asked to close it through onClose.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Drawer from '@mui/material/Drawer'
import { useState } from 'react'
import { backgroundBounds } from '../config/theme/legible-colours'
import { argbToCss } from '../lib/argb-color'
import { legibleOn, TEXT_CONTRAST } from '../lib/color-contrast'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { CountdownWheel } from './countdown-wheel'
import type { SleepTimer } from './sleep-timer'

export interface SleepTimerSheetProps {
  readonly open: boolean
  readonly timer: SleepTimer
  readonly onClose: () => void
}

/**
 * What the wheels show, which can differ from the time the timer holds: a preset, or a sheet
 * opened again, leaves these at zero.
 */
interface Picked {
  readonly hours: number
  readonly minutes: number
  readonly seconds: number
}

const ZERO: Picked = { hours: 0, minutes: 0, seconds: 0 }

/** One tap starts the countdown from these, beside the wheels for any other time. */
const PRESET_MINUTES = [15, 30, 45, 60] as const

/**
 * The const types keep each part a literal key of Picked, so one map can read and change the right
 * field. The largest time is 23:59:59, or 86,399,000 ms.
 */
const WHEELS = [
  { part: 'hours', label: 'Hours', unit: 'hours', max: 23 },
  { part: 'minutes', label: 'Minutes', unit: 'min', max: 59 },
  { part: 'seconds', label: 'Seconds', unit: 'sec', max: 59 },
] as const satisfies readonly {
  readonly part: keyof Picked
  readonly label: string
  readonly unit: string
  readonly max: number
}[]

/** A bottom sheet with an hours / minutes / seconds picker; each change is stored at once. */
export function SleepTimerSheet({ open, timer, onClose }: SleepTimerSheetProps) {
  const [picked, setPicked] = useState<Picked>(ZERO)
  const theme = useFrameTheme()
  // The sheet lies on the card colour: its actions take the primary colour's nearest shade that reads.
  const action = argbToCss(
    legibleOn(theme.scheme.primary, backgroundBounds(theme.colors.cardColor), TEXT_CONTRAST),
  )
  // Makes the handler for one wheel. The total is worked out from the merged value, since picked
  // still holds the old one until the next render. With 1 hour, 10 minutes and 59 seconds it
  // stores ((1 * 60 + 10) * 60 + 59) * 1000 = 4,259,000 ms.
  const change = (part: keyof Picked) => (value: number) => {
    const next = { ...picked, [part]: value }
    setPicked(next)
    timer.setRemaining(((next.hours * 60 + next.minutes) * 60 + next.seconds) * 1000)
  }
  // The wheels go back to zero once the sheet has slid out, so they are not seen to jump while it
  // closes. The timer's stored time is left alone.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Sleep timer',
          sx: { borderTopLeftRadius: 12, borderTopRightRadius: 12, maxHeight: '90%' },
        },
        transition: { onExited: () => setPicked(ZERO) },
      }}
    >
      <Box sx={{ overflowY: 'auto', padding: '16px 16px 8px' }}>
        <Box
          role="group"
          aria-label="Sleep after"
          sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, paddingBottom: 2 }}
        >
          {PRESET_MINUTES.map((minutes) => (
            <Button
              key={minutes}
              variant="outlined"
              aria-label={`${minutes} min: start`}
              sx={{ color: action, borderColor: 'currentColor', flex: '1 1 0', minWidth: 0 }}
              onClick={() => {
                // The time has to be stored before the start, which copies it as the point to
                // count down from; a later change would not reach the running countdown.
                timer.setRemaining(minutes * 60_000)
                timer.start()
                onClose()
              }}
            >
              {`${minutes} min`}
            </Button>
          ))}
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          {WHEELS.map((wheel) => (
            <CountdownWheel
              key={wheel.part}
              label={wheel.label}
              unit={wheel.unit}
              max={wheel.max}
              value={picked[wheel.part]}
              onChange={change(wheel.part)}
            />
          ))}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: 2 }}>
          <Button onClick={onClose} sx={{ color: action }}>
            Cancel
          </Button>
          <Button
            sx={{ color: action }}
            onClick={() => {
              // Counts from the time already stored, even if no wheel was touched. With zero
              // stored and nothing playing, start does nothing and the sheet still closes.
              timer.start()
              onClose()
            }}
          >
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  )
}
