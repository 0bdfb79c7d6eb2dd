import Box from '@mui/material/Box'
import { useEffect, useRef, type KeyboardEvent } from 'react'

const ROW = 40
const VISIBLE_ROWS = 5

export interface CountdownWheelProps {
  readonly label: string
  readonly unit: string
  readonly max: number
  readonly value: number
  readonly onChange: (value: number) => void
}

/** The values are drawn this many times over; the wheel rests in the middle copy, so it turns both ways. */
const COPIES = 3
const CENTRE_ROW = (VISIBLE_ROWS - 1) / 2
/** Scrolling has settled when no scroll event came for this long. */
const SETTLE_MS = 150

/**
 * One scroll wheel of the countdown picker: touch and the mouse wheel scroll it (it snaps to a
 * row), the arrow, page and home/end keys step it; the row in the middle is the value. It turns
 * round, as a clock's does: above 0 lies the largest value, so no row of the wheel stands empty.
 */
export function CountdownWheel({ label, unit, max, value, onChange }: CountdownWheelProps) {
  const wheel = useRef<HTMLDivElement>(null)
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const count = max + 1
  const rowOf = (scrollTop: number) => Math.round(scrollTop / ROW) + CENTRE_ROW
  // The same value in the middle copy, where a turn either way has rows to go to.
  const restingTop = (of: number) => (count + of - CENTRE_ROW) * ROW
  useEffect(() => {
    const element = wheel.current
    if (element && rowOf(element.scrollTop) % count !== value) {
      element.scrollTop = restingTop(value)
    }
  })
  useEffect(() => () => clearTimeout(settle.current), [])
  const turn = (next: number) => onChange(((next % count) + count) % count)
  const onKeyDown = (event: KeyboardEvent) => {
    const target = {
      ArrowUp: value - 1,
      ArrowDown: value + 1,
      PageUp: value - 10,
      PageDown: value + 10,
      Home: 0,
      End: max,
    }[event.key]
    if (target === undefined) return
    event.preventDefault()
    turn(target)
  }
  return (
    <Box sx={{ position: 'relative', flex: '1 1 0', textAlign: 'center' }}>
      <Box
        sx={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: CENTRE_ROW * ROW,
          height: ROW,
          borderRadius: '8px',
          backgroundColor: 'action.selected',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={wheel}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          const element = event.currentTarget
          const row = rowOf(element.scrollTop)
          if (row % count !== value) turn(row)
          clearTimeout(settle.current)
          settle.current = setTimeout(() => {
            // Back to the middle copy once still, which looks the same, so the next turn has room.
            const settled = rowOf(element.scrollTop)
            if (Math.floor(settled / count) !== 1) element.scrollTop = restingTop(settled % count)
          }, SETTLE_MS)
        }}
        sx={{
          position: 'relative',
          height: VISIBLE_ROWS * ROW,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
          '&:focus-visible': { outline: '2px solid', outlineOffset: '-2px', borderRadius: '8px' },
        }}
      >
        <Box aria-hidden="true">
          {Array.from({ length: count * COPIES }, (_, row) => {
            const shown = row % count
            return (
              <Box
                key={row}
                onClick={() => turn(shown)}
                sx={{
                  height: ROW,
                  lineHeight: `${ROW}px`,
                  scrollSnapAlign: 'center',
                  fontSize: 20,
                  opacity: shown === value ? 1 : 0.45,
                  cursor: 'pointer',
                }}
              >
                {shown}
                {shown === value ? ` ${unit}` : ''}
              </Box>
            )
          })}
        </Box>
      </Box>
    </Box>
  )
}
