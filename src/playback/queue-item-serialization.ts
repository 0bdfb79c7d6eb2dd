import type { SerializedQueueItem } from './audio-service'
import type { QueueItem } from './queue-item'

type WritableItem = { -readonly [Field in keyof QueueItem]: QueueItem[Field] }

// Both directions run once per item of a queue that crosses the channel, thousands of items at a
// time: fields are set one by one, with no intermediate objects to build and collect.

/** The channel form of an item: a flat record of primitives, absent fields left out. */
export function serializeQueueItem(item: QueueItem): SerializedQueueItem {
  const data: Record<string, string | number | boolean> = {
    id: item.id,
    title: item.title,
    album: item.album,
    playable: item.playable,
  }
  if (item.artist !== undefined) data.artist = item.artist
  if (item.duration !== undefined) data.duration = item.duration
  if (item.artUri !== undefined) data.artUri = item.artUri
  return data
}

/** Reads an item back from its channel form; a record without a string id and title is refused. */
export function deserializeQueueItem(data: SerializedQueueItem): QueueItem {
  const { id, title, artist, duration, artUri } = data
  if (typeof id !== 'string' || typeof title !== 'string') {
    throw new TypeError('A queue item needs a string id and title')
  }
  const item: WritableItem = {
    id,
    title,
    album: typeof data.album === 'string' ? data.album : '',
    playable: data.playable !== false,
  }
  if (typeof artist === 'string') item.artist = artist
  if (typeof duration === 'number') item.duration = duration
  if (typeof artUri === 'string') item.artUri = artUri
  return item
}
