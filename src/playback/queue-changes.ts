import type { QueueItem } from './queue-item'

/** One entry of a queue replaced in place. */
export interface QueueEntry<Item = QueueItem> {
  readonly index: number
  readonly item: Item
}

/** `queue` with `entries` put in place; null when an entry lies outside it. */
export function withEntries<Item>(
  queue: readonly Item[],
  entries: readonly QueueEntry<Item>[],
): Item[] | null {
  const next = [...queue]
  for (const { index, item } of entries) {
    if (!Number.isInteger(index) || index < 0 || index >= next.length) return null
    next[index] = item
  }
  return next
}
