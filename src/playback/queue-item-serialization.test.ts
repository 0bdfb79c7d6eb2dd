/*
 * Checks that queue items survive the trip to their flat channel form and back, with optional
 * fields either carried over or left out.
 */
import { describe, expect, it } from 'vitest'
import type { QueueItem } from './queue-item'
import { deserializeQueueItem, serializeQueueItem } from './queue-item-serialization'

describe('queue item serialization', () => {
  it.each<[string, QueueItem]>([
    ['the fields every item has', { id: 'asset:///a.mp3', title: 'A', album: '', playable: true }],
    [
      'every optional field',
      {
        id: 'https://h/b.mp3',
        title: 'B',
        artist: 'Band',
        album: '',
        duration: 183_250,
        artUri: 'file:///tmp/artwork/imageB.jpg',
        playable: true,
      },
    ],
  ])('round-trips %s through a structured clone', (_name, item) => {
    // The clone copies the record as message passing between contexts does, and would throw on a
    // value that can't be cloned, such as a function.
    const wire = structuredClone(serializeQueueItem(item))
    expect(deserializeQueueItem(wire)).toEqual(item)
  })

  it('leaves absent fields out of the wire form', () => {
    expect(serializeQueueItem({ id: 'x', title: 't', album: '', playable: true })).toEqual({
      id: 'x',
      title: 't',
      album: '',
      playable: true,
    })
  })

  // The title is present, so the missing id alone causes the refusal.
  it('refuses a record without an id', () => {
    expect(() => deserializeQueueItem({ title: 't' })).toThrow(TypeError)
  })
})
