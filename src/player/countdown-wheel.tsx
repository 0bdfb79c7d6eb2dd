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

/**
 * One scroll wheel of the countdown picker: touch and the mouse wheel scroll it (it snaps to a
 * row), the arrow, page and home/end keys step it; the row in the middle is the value.
 */
export function CountdownWheel({ label, unit, max, value, onChange }: CountdownWheelProps) {
  const wheel = useRef<HTMLDivElement>(null)
  useEffect(() => {
    const element = wheel.current
    if (element && Math.round(element.scrollTop / ROW) !== value) element.scrollTop = value * ROW
  }, [value])
  const step = (next: number) => onChange(Math.min(max, Math.max(0, next)))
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
    step(target)
  }
  const padding = ((VISIBLE_ROWS - 1) / 2) * ROW
  return (
    <Box sx={{ position: 'relative', flex: '1 1 0', textAlign: 'center' }}>
      <Box
        sx={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: padding,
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
          const index = Math.round(event.currentTarget.scrollTop / ROW)
          if (index !== value) step(index)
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
        <Box sx={{ paddingY: `${padding}px` }} aria-hidden="true">
          {Array.from({ length: max + 1 }, (_, index) => (
            <Box
              key={index}
              onClick={() => step(index)}
              sx={{
                height: ROW,
                lineHeight: `${ROW}px`,
                scrollSnapAlign: 'center',
                fontSize: 20,
                opacity: index === value ? 1 : 0.45,
                cursor: 'pointer',
              }}
            >
              {index}
              {index === value ? ` ${unit}` : ''}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  )
}
