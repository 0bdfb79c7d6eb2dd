/*
 * Table-driven checks of the small pure functions behind the player's controls: the seek bar's
 * value and seek target, which skip buttons are enabled, and the text of the speed button. Each
 * takes plain values and returns a plain result, so no rendering or fakes are needed.
 */
import { describe, expect, it } from 'vitest'
import type { QueueItem } from '../playback/queue-item'
import { NO_DRAG, seekTarget, sliderValue } from './seek-bar-value'
import { speedFace } from './speed-face'
import { transportEnabling } from './transport-enabling'

const item = (id: string): QueueItem => ({ id, title: id, album: '', playable: true })
const queue = [item('a'), item('b'), item('c')]

describe('sliderValue', () => {
  // Columns are label, drag, position, duration and expected value. The drag's value counts only
  // while its flag is on: 8000 wins over a position of 5000, but loses once `dragging` is false.
  // Either source is capped at the duration.
  it.each([
    ['the position while nothing is dragged', NO_DRAG, 5_000, 10_000, 5_000],
    ['the drag value while dragging', { value: 8_000, dragging: true }, 5_000, 10_000, 8_000],
    [
      'the position once the drag flag is off',
      { value: 8_000, dragging: false },
      5_000,
      10_000,
      5_000,
    ],
    ['the end for a position past it', NO_DRAG, 12_000, 10_000, 10_000],
    ['the end for a drag past it', { value: 11_000, dragging: true }, 0, 10_000, 10_000],
    ['zero without a duration', NO_DRAG, 3_000, 0, 0],
  ])('is %s', (_case, drag, position, duration, expected) => {
    expect(sliderValue(drag, position, duration)).toBe(expected)
  })

  it('seeks to the nearest whole millisecond', () => {
    // A half rounds up, so 1234.5 becomes 1235.
    expect([seekTarget(1234.4), seekTarget(1234.5), seekTarget(0.2)]).toEqual([1234, 1235, 0])
  })
})

describe('transportEnabling', () => {
  // Both directions are off unless the current item is found in the queue. The last-item row
  // changes the title to show that the id alone decides the match.
  it.each([
    ['before the queue arrives', undefined, item('a'), false, false],
    ['without a current item', queue, null, false, false],
    ['with an empty queue', [], item('a'), false, false],
    ['on the first item', queue, item('a'), false, true],
    ['in the middle', queue, item('b'), true, true],
    ['on the last item, compared by id', queue, { ...item('c'), title: 'other' }, true, false],
    ['on the only item', [item('a')], item('a'), false, false],
  ])('%s', (_case, items, current, previous, next) => {
    expect(transportEnabling(items, current)).toEqual({ previous, next })
  })
})

describe('speedFace', () => {
  // Whole speeds keep one decimal, quarter steps keep both, and an unknown speed reads as normal
  // speed.
  it.each([
    [undefined, '1.0x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
    [0.5, '0.5x'],
    [0.75, '0.75x'],
  ])('%s reads %s', (speed, face) => {
    expect(speedFace(speed)).toBe(face)
  })
})
