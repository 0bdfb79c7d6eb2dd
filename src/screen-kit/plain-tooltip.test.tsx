/*
 * Plays scripted pointer, key and clock steps against the tooltip under fake timers and checks
 * whether it is drawn after the last one. A table of cases feeds one helper, which renders a
 * button inside the tooltip, runs the steps in order and answers yes or no. The last test uses the
 * same helper for the DOM it leaves behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlainTooltip } from './plain-tooltip'

// The fake clock must be in place before the render, since the tooltip times itself with
// setTimeout.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Steps on the control: pointer events of a kind, or the clock moved on by some milliseconds. */
type Step =
  | readonly ['over' | 'out' | 'down' | 'up', 'mouse' | 'touch']
  | readonly ['wait', number]
  | readonly ['Escape']

function shownAfter(steps: readonly Step[]): boolean {
  render(
    <PlainTooltip title="Change playback speed">
      <button type="button" aria-label="Change playback speed 1.0x">
        1.0x
      </button>
    </PlainTooltip>,
  )
  const control = screen.getByRole('button')
  for (const step of steps) {
    // Each step has its own act, so React has rendered again before the next one: lifting a finger
    // reads the open state of the latest render to choose between the 1500 ms countdown and
    // dropping the pending timer.
    act(() => {
      if (step[0] === 'wait') vi.advanceTimersByTime(step[1])
      else if (step[0] === 'Escape') fireEvent.keyDown(control, { key: 'Escape' })
      else {
        // React derives its enter and leave handlers from the over and out events, so these are
        // the ones to fire.
        const events = {
          over: 'pointerOver',
          out: 'pointerOut',
          down: 'pointerDown',
          up: 'pointerUp',
        } as const
        fireEvent[events[step[0]]](control, { pointerType: step[1] })
      }
    })
  }
  // The query form gives null where the get form would throw, as many cases expect no tooltip.
  return screen.queryByRole('tooltip') !== null
}

describe('PlainTooltip', () => {
  // The waits sit on the component's delays. A tap lifted at 200 ms clears the timer due at 700,
  // so 2000 ms more show nothing; after a full press the release starts a 1500 ms timer, so 1499
  // still shows the tooltip and 1500 does not.
  it.each<[string, readonly Step[], boolean]>([
    ['draws nothing at first', [], false],
    [
      'waits a moment under the mouse',
      [
        ['over', 'mouse'],
        ['wait', 99],
      ],
      false,
    ],
    [
      'shows after that moment',
      [
        ['over', 'mouse'],
        ['wait', 100],
      ],
      true,
    ],
    [
      'shows nothing for a mouse that passed by',
      [
        ['over', 'mouse'],
        ['out', 'mouse'],
        ['wait', 500],
      ],
      false,
    ],
    [
      'hides when the mouse leaves',
      [
        ['over', 'mouse'],
        ['wait', 100],
        ['out', 'mouse'],
      ],
      false,
    ],
    ['hides on Escape', [['over', 'mouse'], ['wait', 100], ['Escape']], false],
    [
      'shows nothing for a tap',
      [
        ['down', 'touch'],
        ['wait', 200],
        ['up', 'touch'],
        ['wait', 2000],
      ],
      false,
    ],
    [
      'shows after a long press',
      [
        ['down', 'touch'],
        ['wait', 700],
      ],
      true,
    ],
    [
      'stays a while after the long press',
      [
        ['down', 'touch'],
        ['wait', 700],
        ['up', 'touch'],
        ['wait', 1499],
      ],
      true,
    ],
    [
      'then hides',
      [
        ['down', 'touch'],
        ['wait', 700],
        ['up', 'touch'],
        ['wait', 1500],
      ],
      false,
    ],
  ])('%s', (_name, steps, shown) => {
    expect(shownAfter(steps)).toBe(shown)
  })

  it('adds nothing to the control it is about', () => {
    shownAfter([
      ['over', 'mouse'],
      ['wait', 100],
    ])
    // A string name must match in full, so tooltip text added to the button's name would fail
    // here.
    const control = screen.getByRole('button', { name: 'Change playback speed 1.0x' })
    expect(control.getAttribute('aria-describedby')).toBeNull()
    expect(screen.getByRole('tooltip').textContent).toBe('Change playback speed')
  })
})
