import Slider from '@mui/material/Slider'
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react'
import { flushSync } from 'react-dom'
import { diagnosticLog } from '../lib/logs'
import { useValue } from '../lib/use-value'
import { positionAt } from '../playback/position-stream'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { textStyleCss } from '../config/theme/text-styles'
import { formatClock } from './format-clock'
import { usePlayerControls } from './player-controls-context'
import { useRenderProbe } from './render-probe'
import { drawSeekBarMotion, seekBarMotion } from './seek-bar-motion'
import { followLabelChanges, useSeekBarTimeline } from './seek-bar-position'
import {
  NO_DRAG,
  seekArrived,
  seekTarget,
  sliderValue,
  type SeekDrag,
  type SentSeek,
} from './seek-bar-value'

/** A seek that fails is only logged: the thumb goes back to the position after this long. */
const SENT_SEEK_HOLD_MS = 1500

interface SecondsParts {
  readonly slider: RefObject<HTMLElement | null>
  readonly positionLabel: RefObject<HTMLElement | null>
  readonly remainingLabel: RefObject<HTMLElement | null>
}

/**
 * Writes what changes each second straight to the elements, without a render: the labels, which
 * only this writes, and the slider's value for assistive technology, which the slider writes as
 * well whenever it renders.
 */
function drawSeconds(parts: SecondsParts, position: number, duration: number, value: number) {
  const played = formatClock(position)
  setText(parts.positionLabel.current, played)
  setText(parts.remainingLabel.current, formatClock(duration - position))
  const input = parts.slider.current?.querySelector('input')
  if (!input) return
  input.value = String(value)
  input.setAttribute('aria-valuenow', String(value))
  input.setAttribute('aria-valuetext', played)
}

/** A new text in the label's own text node: nothing is taken out of the layout or put in. */
function setText(label: HTMLElement | null, text: string): void {
  const node = label?.firstChild
  if (node instanceof Text) node.data = text
  else if (label) label.textContent = text
}

/** The element's width in CSS pixels, followed as the layout changes. */
function useWidth(element: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0)
  useLayoutEffect(() => {
    const target = element.current
    // The observer tells the first width as well, once the element is laid out.
    if (!target || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => setWidth(target.clientWidth))
    observer.observe(target)
    return () => observer.disconnect()
  }, [element])
  return width
}

/**
 * The played part of the current item: drag to seek, one seek when the drag ends. While a song
 * plays the bar renders only when the published state changes: the thumb and track move on by
 * themselves and the seconds are written as they change.
 */
export function SeekBar() {
  useRenderProbe('seekBar')
  const { audioService, timers, lifecycle } = usePlayerControls()
  const theme = useFrameTheme()
  const item = useValue(audioService.currentItem)
  const duration = item?.duration ?? 0
  const slider = useRef<HTMLSpanElement>(null)
  const positionLabel = useRef<HTMLSpanElement>(null)
  const remainingLabel = useRef<HTMLSpanElement>(null)
  const width = useWidth(slider)
  const { timeline, shown } = useSeekBarTimeline(audioService.playbackState, lifecycle)
  // A key steps on from the position now, not from the one of the bar's last render.
  const [, renderNow] = useReducer((count: number) => count + 1, 0)
  const position = positionAt(timeline, item?.duration, timers.now())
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
  const heldValue = drag.dragging || sent !== null ? value : null
  useLayoutEffect(() => {
    const element = slider.current
    if (!element || !shown) return
    const motion = seekBarMotion(timeline, duration, heldValue, timers.now())
    return drawSeekBarMotion(element, motion, width, window.devicePixelRatio)
  }, [timeline, duration, heldValue, shown, width, timers])
  useLayoutEffect(() => {
    if (!shown) return
    const parts = { slider, positionLabel, remainingLabel }
    const follow = followLabelChanges(timeline, item?.duration, timers, (now) =>
      drawSeconds(parts, now, duration, sliderValue(drag, now, duration, sent)),
    )
    return () => follow.dispose()
  }, [timeline, item?.duration, duration, timers, shown, drag, sent])
  const labelStyle = textStyleCss(theme.textStyles.caption)
  return (
    <div className="player-seek-bar">
      <Slider
        ref={slider}
        className="player-seek-slider"
        aria-label="Seek"
        min={0}
        max={Math.max(duration, 1)}
        step={1000}
        shiftStep={10_000}
        value={value}
        disabled={duration <= 0}
        getAriaValueText={() => formatClock(position)}
        // Where a drag would seek to shows by the thumb; the label below keeps the played position.
        valueLabelDisplay={drag.dragging ? 'on' : 'off'}
        valueLabelFormat={formatClock}
        onKeyDownCapture={() => flushSync(renderNow)}
        onChange={(_event, next) => setDrag({ value: next, dragging: true })}
        onChangeCommitted={(_event, next) => {
          const target = seekTarget(next)
          setDrag(NO_DRAG)
          setSent({ target, itemId: item?.id })
          audioService
            .seekTo(target)
            .catch((error: unknown) => diagnosticLog(`Seek failed: ${error}`))
        }}
      />
      <span
        ref={positionLabel}
        data-testid="position-label"
        className="player-seek-label player-seek-label-position"
        style={labelStyle}
      />
      <span
        ref={remainingLabel}
        data-testid="remaining-label"
        className="player-seek-label player-seek-label-remaining"
        style={labelStyle}
      />
    </div>
  )
}
