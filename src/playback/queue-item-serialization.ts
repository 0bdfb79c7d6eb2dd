import type { SerializedQueueItem } from './audio-service'
import type { QueueItem } from './queue-item'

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
  const { id, title } = data
  if (typeof id !== 'string' || typeof title !== 'string') {
    throw new TypeError('A queue item needs a string id and title')
  }
  const artist = optional(data.artist, 'string')
  const duration = optional(data.duration, 'number')
  const artUri = optional(data.artUri, 'string')
  return {
    id,
    title,
    ...(artist !== undefined ? { artist } : {}),
    album: typeof data.album === 'string' ? data.album : '',
    ...(duration !== undefined ? { duration } : {}),
    ...(artUri !== undefined ? { artUri } : {}),
    playable: data.playable !== false,
  }
}

function optional<K extends 'string' | 'number'>(
  value: unknown,
  kind: K,
): (K extends 'string' ? string : number) | undefined {
  return typeof value === kind ? (value as K extends 'string' ? string : number) : undefined
}
