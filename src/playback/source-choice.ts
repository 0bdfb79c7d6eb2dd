import { cachingSource, ConcatenatedSource, plainSource, type ChildSource } from './audio-source'
import type { QueueItem } from './queue-item'

export type DevicePlatform = 'android' | 'ios' | 'other'

/** The first load of a task: on Android, network items are kept in the player's cache. */
export function startSource(
  items: readonly QueueItem[],
  platform: DevicePlatform,
): ConcatenatedSource {
  return new ConcatenatedSource(items.map((item) => startChild(item, platform)))
}

/** Every later rebuild (error reload, queue update, added item) plays each item as it stands. */
export function plainPlaylistSource(items: readonly QueueItem[]): ConcatenatedSource {
  return new ConcatenatedSource(items.map((item) => plainSource(item.id)))
}

function startChild(item: QueueItem, platform: DevicePlatform): ChildSource {
  return platform === 'android' && !item.id.startsWith('asset')
    ? cachingSource(item.id)
    : plainSource(item.id)
}
