import { positionAt, type PositionTimeline } from '../playback/position-stream'

/** Where the seek bar's thumb and track stand, and whether they move on to the end by themselves. */
export interface SeekBarMotion {
  /** The played part of the item, 0 to 1. */
  readonly fraction: number
  /** Milliseconds of wall-clock time until the end, while the position runs; null when it stands. */
  readonly toEnd: number | null
}

/**
 * The motion at `now` of a bar `duration` long: standing where a drag or a sent seek holds it,
 * else running on from the timeline's position at its rate.
 */
export function seekBarMotion(
  timeline: PositionTimeline,
  duration: number,
  held: number | null,
  now: number,
): SeekBarMotion {
  if (duration <= 0) return { fraction: 0, toEnd: null }
  if (held !== null) return { fraction: held / duration, toEnd: null }
  const position = positionAt(timeline, duration, now)
  const toEnd = timeline.rate > 0 ? (duration - position) / timeline.rate : null
  return { fraction: position / duration, toEnd }
}

const THUMB_SELECTOR = '.MuiSlider-thumb'
const TRACK_SELECTOR = '.MuiSlider-track'

// Both keep the slider's own centring on the rail.
const thumbAt = (offset: number) => `translateX(${offset}px) translate(-50%, -50%)`
const trackAt = (fraction: number) => `translateY(-50%) scaleX(${fraction})`

/**
 * Draws the slider's thumb and track at `motion`, the thumb `width` pixels of track away from the
 * start at the end. The width comes from the caller's resize observer: reading it here would lay out
 * a screen that is still being drawn, in the same task as the tap that opened it. While the position runs, an animation of their transforms moves them on to the
 * end one device pixel at a time: the compositor does it, so the page does no work per pixel.
 * Returns what stops that animation.
 */
export function drawSeekBarMotion(
  slider: HTMLElement,
  motion: SeekBarMotion,
  width: number,
  pixelRatio: number,
): () => void {
  const thumb = slider.querySelector<HTMLElement>(THUMB_SELECTOR)
  const track = slider.querySelector<HTMLElement>(TRACK_SELECTOR)
  if (!thumb || !track) return () => {}
  const fraction = Math.min(Math.max(motion.fraction, 0), 1)
  thumb.style.transform = thumbAt(fraction * width)
  track.style.transform = trackAt(fraction)
  const pixels = Math.round((1 - fraction) * width * pixelRatio)
  // Without a layout (nothing to move across) or an animation engine, the next draw moves them.
  if (motion.toEnd === null || motion.toEnd <= 0 || pixels < 1 || !('animate' in thumb)) {
    return () => {}
  }
  const timing: KeyframeAnimationOptions = {
    duration: motion.toEnd,
    easing: `steps(${pixels}, end)`,
    fill: 'forwards',
  }
  const animations = [
    thumb.animate(
      [{ transform: thumbAt(fraction * width) }, { transform: thumbAt(width) }],
      timing,
    ),
    track.animate([{ transform: trackAt(fraction) }, { transform: trackAt(1) }], timing),
  ]
  return () => {
    for (const animation of animations) animation.cancel()
  }
}
