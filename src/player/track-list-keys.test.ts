/*
 * Checks the pure functions that decide where the focus goes in the track list: the row a key
 * leads to, and the row Tab lands on.
 */
import { describe, expect, it } from 'vitest'
import { queueItems } from './testing/render-controls'
import { rowAfterKey, tabStopRow } from './track-list-keys'

describe('rowAfterKey', () => {
  // 30 rows, 10 in view: a page is 9 rows, so the row at the top of the view stays in sight.
  it.each([
    ['ArrowDown', 4, 5],
    ['ArrowUp', 4, 3],
    ['ArrowDown', 29, 29],
    ['ArrowUp', 0, 0],
    ['PageDown', 4, 13],
    ['PageUp', 13, 4],
    ['PageDown', 25, 29],
    ['PageUp', 3, 0],
    ['Home', 17, 0],
    ['End', 3, 29],
    ['Enter', 3, null],
    ['a', 3, null],
  ])('%s from row %i goes to %s', (key, from, expected) => {
    expect(rowAfterKey(key, from, 30, 10)).toBe(expected)
  })

  it('moves a page by one row at the least, and nowhere in an empty list', () => {
    // With no rows in view the page would be 0 - 1 = -1 and Page Down would move up; the lower
    // bound of 1 gives 2 + 1 = 3.
    expect(rowAfterKey('PageDown', 2, 30, 0)).toBe(3)
    expect(rowAfterKey('ArrowDown', 0, 0, 10)).toBeNull()
  })
})

describe('tabStopRow', () => {
  const queue = queueItems(5)
  // Equal in content but another array: tabStopRow compares queues by identity, so a row
  // remembered for this one does not count.
  const otherQueue = queueItems(5)

  // The current row is 2.
  it.each([
    { focused: 'nothing', last: null, expected: 2 },
    { focused: 'row 4', last: { row: 4, queue }, expected: 4 },
    { focused: 'row 4 of an earlier queue', last: { row: 4, queue: otherQueue }, expected: 2 },
    { focused: 'a row the queue no longer has', last: { row: 7, queue }, expected: 2 },
  ])('with $focused focused last, Tab lands on row $expected', ({ last, expected }) => {
    expect(tabStopRow(last, queue, 2)).toBe(expected)
  })
})
