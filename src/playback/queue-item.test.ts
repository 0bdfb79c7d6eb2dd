import { describe, expect, it } from 'vitest'
import { idsOf, queueOf, type QueueItem } from './queue-item'

const item = (id: string): QueueItem => ({ id, title: id, album: '', playable: true })
const queue = ['a', 'b', 'c'].map(item)

describe('queueOf', () => {
  // One queue asked about several lists in turn, as the tiles of a dashboard ask: each answer is
  // its own, however often it is asked.
  it.each<[string, readonly string[], boolean]>([
    ['the same ids in order', ['a', 'b', 'c'], true],
    ['the same ids in another order', ['a', 'c', 'b'], false],
    ['fewer ids', ['a', 'b'], false],
    ['more ids', ['a', 'b', 'c', 'd'], false],
    ['other ids', ['x', 'y', 'z'], false],
  ])('%s', (_name, ids, held) => {
    expect([queueOf(queue, ids), queueOf(queue, ids)]).toEqual([held, held])
    expect(queueOf(queue, ['a', 'b', 'c'])).toBe(true)
    expect(
      queueOf(
        queue.map((entry) => item(`${entry.id}2`)),
        ids,
      ),
    ).toBe(false)
  })

  it('holds nothing without a queue', () => {
    expect(queueOf(undefined, [])).toBe(false)
  })
})

describe('idsOf', () => {
  it('lists the ids in order, once for each list', () => {
    expect(idsOf(queue)).toEqual(['a', 'b', 'c'])
    expect(idsOf(queue)).toBe(idsOf(queue))
    expect(idsOf([...queue])).not.toBe(idsOf(queue))
  })
})
