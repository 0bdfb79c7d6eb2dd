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

/** Whether a queue holds the items with these ids, in this order. */
export function queueOf(queue: readonly QueueItem[] | undefined, ids: readonly string[]): boolean {
  return (
    queue !== undefined &&
    queue.length === ids.length &&
    queue.every((item, index) => item.id === ids[index])
  )
}

export function sameItem(
  a: QueueItem | null | undefined,
  b: QueueItem | null | undefined,
): boolean {
  return a?.id === b?.id
}
