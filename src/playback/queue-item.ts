/** One entry of the play queue; entries are the same item when their ids are equal. */
export interface QueueItem {
  /** "asset:///" + asset path for a packaged track, or the track's network URL. */
  readonly id: string
  readonly title: string
  readonly artist?: string
  readonly album: string
  /** Milliseconds, once the player knows it. */
  readonly duration?: number
  readonly artUri?: string
  readonly playable: boolean
}

/**
 * The answers given so far, by queue and then by ids: every tile, the now-playing bar and the player
 * ask after each change of the service's state, and a queue may hold thousands of items. Both
 * lists are never changed once made: the client makes a new queue for each one published.
 */
const answers = new WeakMap<readonly QueueItem[], WeakMap<readonly string[], boolean>>()

/** Whether a queue holds the items with these ids, in this order. */
export function queueOf(queue: readonly QueueItem[] | undefined, ids: readonly string[]): boolean {
  if (queue === undefined) return false
  let byIds = answers.get(queue)
  if (!byIds) answers.set(queue, (byIds = new WeakMap()))
  let answer = byIds.get(ids)
  if (answer === undefined) {
    answer = queue.length === ids.length && queue.every((item, index) => item.id === ids[index])
    byIds.set(ids, answer)
  }
  return answer
}

const itemIds = new WeakMap<readonly QueueItem[], readonly string[]>()

/** The ids of `items` in order, made once for each list. */
export function idsOf(items: readonly QueueItem[]): readonly string[] {
  let ids = itemIds.get(items)
  if (!ids) itemIds.set(items, (ids = items.map((item) => item.id)))
  return ids
}

export function sameItem(
  a: QueueItem | null | undefined,
  b: QueueItem | null | undefined,
): boolean {
  return a?.id === b?.id
}
