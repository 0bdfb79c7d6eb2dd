/*
 * Covers the two halves of updating a queue in place: finding which entries differ between two
 * queues, and putting such entries into a copy. In both, null means that the change can't be
 * expressed as replaced entries.
 */
import { describe, expect, it } from 'vitest'
import { changedEntries } from './changed-queue-entries'
import { withEntries } from './queue-changes'
import type { QueueItem } from './queue-item'

const item = (id: string, duration?: number): QueueItem => ({
  id,
  title: id,
  album: '',
  playable: true,
  ...(duration === undefined ? {} : { duration }),
})

const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((id) => item(id))
const queue: readonly QueueItem[] = [a!, b!, c!, d!]
/**
 * Has the same id as `b` but is another object with a duration, so a comparison by id alone would
 * miss the change.
 */
const timedB = item('b', 60_000)

describe('changedEntries', () => {
  it.each<[string, readonly QueueItem[], number[] | null]>([
    ['the same items', [...queue], []],
    ['one item made anew with its duration', [a!, timedB, c!, d!], [1]],
    ['two of four items replaced', [item('x'), b!, c!, item('y')], [0, 3]],
    ['three of four items replaced', [item('x'), item('y'), item('z'), d!], null],
    ['an item more', [...queue, item('e')], null],
    ['an item fewer', [a!, b!, c!], null],
    ['an empty queue', [], null],
  ])('%s', (_name, next, indexes) => {
    const changes = changedEntries(queue, next)
    // Keeps null apart from the empty list, which stands for no differences.
    expect(changes?.map((change) => change.index) ?? null).toEqual(indexes)
    changes?.forEach((change) => expect(change.item).toBe(next[change.index]))
  })
})

describe('withEntries', () => {
  it('replaces the entries in a copy and leaves the queue it was given as it was', () => {
    const next = withEntries(queue, [{ index: 1, item: timedB }])
    expect(next).toEqual([a, timedB, c, d])
    expect(queue[1]).toBe(b)
  })

  // 4 is the queue's length, one past its last index. 1.5 lies within the bounds, so the integer
  // check alone refuses it.
  it.each([-1, 4, 1.5])('refuses an entry at %s, outside the queue', (index) => {
    expect(withEntries(queue, [{ index, item: timedB }])).toBeNull()
  })
})
