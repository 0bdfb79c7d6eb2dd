/*
 * Checks the fade in two halves: the hook that moves between the four phases as time passes, and
 * the styles drawn for each phase. The hook cases are scripts of steps run on fake timers, with
 * the phase compared after each step.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fadeStyle, useFadePhase, type FadePhase } from './fade-phase'

const MS = 200

// Each step: show or hide, or let time pass; then the phase expected.
type Step = readonly [action: 'show' | 'hide' | number, phase: FadePhase]

describe('useFadePhase', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The last script guards the clearing of timers. Hiding starts a 200ms timer; showing again at
  // 100ms starts a new one of the full 200ms. Were the first not cleared, it would fire 100ms
  // after the show and end in 'exited', where 'entering' is expected.
  it.each<[string, boolean, readonly Step[]]>([
    ['shown at first: there without fading in', true, [[MS * 5, 'entered']]],
    ['hidden at first: stays hidden', false, [[MS * 5, 'exited']]],
    [
      'hidden, then gone once the fade is over',
      true,
      [
        ['hide', 'exiting'],
        [MS - 1, 'exiting'],
        [1, 'exited'],
      ],
    ],
    [
      'shown, then there once the fade is over',
      false,
      [
        ['show', 'entering'],
        [MS - 1, 'entering'],
        [1, 'entered'],
      ],
    ],
    [
      'shown again halfway out: fades in, and the fade out never ends it',
      true,
      [
        ['hide', 'exiting'],
        [MS / 2, 'exiting'],
        ['show', 'entering'],
        [MS / 2, 'entering'],
        [MS / 2, 'entered'],
        [MS * 5, 'entered'],
      ],
    ],
  ])('%s', (_name, shownAtFirst, steps) => {
    const { result, rerender } = renderHook(({ shown }) => useFadePhase(shown, MS), {
      initialProps: { shown: shownAtFirst },
    })
    for (const [action, phase] of steps) {
      if (typeof action === 'number') act(() => void vi.advanceTimersByTime(action))
      else rerender({ shown: action === 'show' })
      // Read straight after the rerender: the hook changes phase while rendering, so no time has
      // to pass before 'entering' or 'exiting' shows.
      expect(result.current).toBe(phase)
    }
  })

  it.each<[FadePhase, number, boolean, boolean]>([
    ['entering', 1, true, true],
    ['entered', 1, false, true],
    ['exiting', 0, true, true],
    ['exited', 0, false, false],
  ])('draws %s at opacity %d, animated: %s, visible: %s', (phase, opacity, animated, visible) => {
    // Widened by hand, because not every phase returns an animation or a visibility.
    const style: { opacity: number; animation?: string; visibility?: string } = fadeStyle(phase, MS)
    expect(style.opacity).toBe(opacity)
    expect(style.animation?.includes(`${MS}ms`) ?? false).toBe(animated)
    // A missing visibility counts as visible. 'exiting' has opacity 0 but must not be hidden, or
    // its fade out would not be seen.
    expect(style.visibility !== 'hidden').toBe(visible)
  })
})
