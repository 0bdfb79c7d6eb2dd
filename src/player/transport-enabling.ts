import { sameItem, type QueueItem } from '../playback/queue-item'

export interface TransportEnabling {
  readonly previous: boolean
  readonly next: boolean
}

/** Previous is off on the first item, next on the last; both while queue or item is absent. */
export function transportEnabling(
  queue: readonly QueueItem[] | undefined,
  item: QueueItem | null | undefined,
): TransportEnabling {
  if (!item || !queue || queue.length === 0) return { previous: false, next: false }
  return {
    previous: !sameItem(queue[0], item),
    next: !sameItem(queue[queue.length - 1], item),
  }
}
