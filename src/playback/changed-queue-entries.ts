import type { QueueEntry } from './queue-changes'
import type { QueueItem } from './queue-item'

/** Past this share of the queue, the whole queue is sent rather than its changed entries. */
const MOST_OF_THE_QUEUE = 0.5

/**
 * The entries of `next` that are not, by identity, `previous`'s at the same place, or null when the
 * whole queue is better sent: its length changed, or most of it did. A queue of thousands of items
 * whose current item learnt its duration then crosses the channel as that one item.
 */
export function changedEntries(
  previous: readonly QueueItem[],
  next: readonly QueueItem[],
): QueueEntry[] | null {
  if (previous.length !== next.length) return null
  const changed: QueueEntry[] = []
  const limit = next.length * MOST_OF_THE_QUEUE
  for (let index = 0; index < next.length; index++) {
    const item = next[index]!
    if (item === previous[index]) continue
    if (changed.push({ index, item }) > limit) return null
  }
  return changed
}
