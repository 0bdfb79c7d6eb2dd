/*
 * Covers both halves of the seek bar's movement: `seekBarMotion`, which turns a timeline into a
 * fraction and a time left, and `drawSeekBarMotion`, which turns those into transforms and
 * animations. The drawing half runs against a hand-built slider that records animations and throws
 * when its layout is read, so every drawing test also guards the rule that the width comes from
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest'
import { drawSeekBarMotion, seekBarMotion } from './seek-bar-motion'

/** A slider with a thumb and a track whose animations are recorded; reading its layout fails. */
function slider() {
  const root = document.createElement('span')
  for (const name of ['clientWidth', 'offsetWidth', 'getBoundingClientRect']) {
    // An own property hides the one inherited from the prototype, so merely touching the name
    // throws.
    Object.defineProperty(root, name, {
      get: () => {
        throw new Error(`the slider's layout was read (${name})`)
      },
    })
  }
  const thumb = document.createElement('span')
  thumb.className = 'MuiSlider-thumb'
  const track = document.createElement('span')
  track.className = 'MuiSlider-track'
  root.append(track, thumb)
  const cancel = vi.fn()
  // Thumb and track share this mock, so its calls list the thumb first and the track second, and
  // `cancel` counts for both.
  const animate = vi.fn(() => ({ cancel }) as unknown as Animation)
  thumb.animate = animate
  track.animate = animate
  return { root, thumb, track, animate, cancel }
}

describe('drawSeekBarMotion', () => {
  it('places a standing thumb and track by their transforms, with no animation', () => {
    const { root, thumb, track, animate } = slider()
    drawSeekBarMotion(root, { fraction: 0.25, toEnd: null }, 400, 2)
    // A quarter of 400 px is 100 px. The pixel ratio of 2 affects only the number of animation
    // steps, not the transform.
    expect(thumb.style.transform).toBe('translateX(100px) translate(-50%, -50%)')
    expect(track.style.transform).toBe('translateY(-50%) scaleX(0.25)')
    expect(animate).not.toHaveBeenCalled()
  })

  it('moves a running thumb and track on to the end, one device pixel at a time, until stopped', () => {
    const { root, animate, cancel } = slider()
    const stop = drawSeekBarMotion(root, { fraction: 0.25, toEnd: 30_000 }, 400, 2)
    // The remaining 0.75 of 400 px at a ratio of 2 is 600 device pixels, one step each, so a step
    // lasts 50 ms.
    const timing = { duration: 30_000, easing: 'steps(600, end)', fill: 'forwards' }
    expect(animate.mock.calls).toEqual([
      [
        [
          { transform: 'translateX(100px) translate(-50%, -50%)' },
          { transform: 'translateX(400px) translate(-50%, -50%)' },
        ],
        timing,
      ],
      [
        [
          { transform: 'translateY(-50%) scaleX(0.25)' },
          { transform: 'translateY(-50%) scaleX(1)' },
        ],
        timing,
      ],
    ])
    stop()
    expect(cancel).toHaveBeenCalledTimes(2)
  })

  it.each([
    { width: 0, fraction: 0.5, why: 'a track not laid out' },
    { width: 400, fraction: 1, why: 'a thumb at the end' },
  ])('animates nothing for $why', ({ width, fraction }) => {
    // Either case leaves zero pixels to cross, which rules out an animation even though 10 seconds
    // remain.
    const { root, animate } = slider()
    drawSeekBarMotion(root, { fraction, toEnd: 10_000 }, width, 1)
    expect(animate).not.toHaveBeenCalled()
  })
})

describe('seekBarMotion', () => {
  // At 5000 ms the position is 10000 + 5000 * 2 = 20000, half of 40000, and the other 20000 take
  // 10000 ms at this rate. At 30000 ms it would be 70000, so it is held at the duration with
  // nothing left.
  const playingAtTwice = { position: 10_000, at: 0, rate: 2 }
  it.each([
    {
      held: null,
      now: 5_000,
      motion: { fraction: 0.5, toEnd: 10_000 },
      why: 'runs on at its rate',
    },
    {
      held: 30_000,
      now: 5_000,
      motion: { fraction: 0.75, toEnd: null },
      why: 'a held value stands',
    },
    { held: null, now: 30_000, motion: { fraction: 1, toEnd: 0 }, why: 'stops at the end' },
  ])('$why', ({ held, now, motion }) => {
    expect(seekBarMotion(playingAtTwice, 40_000, held, now)).toEqual(motion)
  })

  it('stands at the start without a duration', () => {
    // A zero duration is answered before any division by it, and the bar stands although the rate
    // is 2.
    expect(seekBarMotion(playingAtTwice, 0, null, 5_000)).toEqual({ fraction: 0, toEnd: null })
  })
})
