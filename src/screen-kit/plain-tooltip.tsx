import { alpha, useTheme } from '@mui/material/styles'
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import './plain-tooltip.css'

/** As MUI's Tooltip waits: a moment under the pointer or the keyboard, longer under a finger. */
const ENTER_MS = 100
const TOUCH_ENTER_MS = 700
const TOUCH_LEAVE_MS = 1500
/** The tooltip keeps this far from the window's edges. */
const EDGE = 0

interface PlainTooltipProps {
  readonly title: string
  /** One control; its own accessible name says what the tooltip says. */
  readonly children: ReactNode
}

/**
 * A tooltip above a control, drawn only while it shows: MUI's Tooltip resolves its styles and sets
 * up its popper with every render of the control, in the task that opens a player. It shows under
 * a mouse or the keyboard's focus after a moment, and after a long press; Escape, leaving or the
 * focus going elsewhere hides it. Like MUI's, it adds nothing to the control's name.
 */
export function PlainTooltip({ title, children }: PlainTooltipProps) {
  const { palette, typography } = useTheme()
  const [open, setOpen] = useState(false)
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const tooltip = useRef<HTMLSpanElement>(null)
  const later = (milliseconds: number, show: boolean) => {
    clearTimeout(timer.current)
    timer.current = setTimeout(() => setOpen(show), milliseconds)
  }
  const hide = () => {
    clearTimeout(timer.current)
    setOpen(false)
  }
  useEffect(() => () => clearTimeout(timer.current), [])
  // Kept inside the window: measured as it opens, never as the control first draws.
  useLayoutEffect(() => {
    const element = tooltip.current
    if (!open || !element) return
    const { left, right } = element.getBoundingClientRect()
    const width = element.ownerDocument.documentElement.clientWidth
    const inside = Math.max(EDGE - left, Math.min(0, width - EDGE - right))
    // On whole pixels, as MUI's popper places it: the text is drawn as sharp.
    const shift = inside + Math.round(left + inside) - (left + inside)
    element.style.setProperty('--plain-tooltip-shift', `${shift}px`)
  }, [open])
  // Under a finger it shows after a long press, and a press let go early shows nothing.
  const touched = (pressed: boolean) => {
    if (pressed) later(TOUCH_ENTER_MS, true)
    else if (open) later(TOUCH_LEAVE_MS, false)
    else clearTimeout(timer.current)
  }
  return (
    <span
      className="plain-tooltip-anchor"
      onPointerEnter={(event) => event.pointerType !== 'touch' && later(ENTER_MS, true)}
      onPointerLeave={(event) => event.pointerType !== 'touch' && hide()}
      onPointerDown={(event) => event.pointerType === 'touch' && touched(true)}
      onPointerUp={(event) => event.pointerType === 'touch' && touched(false)}
      onPointerCancel={hide}
      onFocus={(event) => event.target.matches(':focus-visible') && later(ENTER_MS, true)}
      onBlur={hide}
      onKeyDown={(event) => event.key === 'Escape' && hide()}
    >
      {children}
      {open && (
        <span ref={tooltip} role="tooltip" className="plain-tooltip">
          <span
            className="plain-tooltip-label"
            style={{
              fontFamily: typography.fontFamily,
              color: palette.common.white,
              backgroundColor: alpha(palette.grey[700], 0.92),
            }}
          >
            {title}
          </span>
        </span>
      )}
    </span>
  )
}
