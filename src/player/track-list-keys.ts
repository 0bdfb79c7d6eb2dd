import type { QueueItem } from '../playback/queue-item'

/**
 * The row a key moves the focus to inside the track list, or null when the key is no move: the
 * arrows step one row, Page Up and Down a screen of rows, Home and End go to the ends. None wraps
 * around; at an end the focus stays where it is.
 */
export function rowAfterKey(
  key: string,
  from: number,
  count: number,
  rowsInView: number,
): number | null {
  if (count === 0) return null
  const page = Math.max(1, rowsInView - 1)
  const moves: Record<string, number> = {
    ArrowDown: from + 1,
    ArrowUp: from - 1,
    PageDown: from + page,
    PageUp: from - page,
    Home: 0,
    End: count - 1,
  }
  const wanted = moves[key]
  if (wanted === undefined) return null
  return Math.min(count - 1, Math.max(0, wanted))
}

/** The row the listener last focused, for the queue it was focused in. */
export interface FocusedRow {
  readonly row: number
  readonly queue: readonly QueueItem[]
}

/**
 * The list's one Tab stop: the row last focused while this queue was shown, else the current row,
 * so that Tab comes back to where the listener left the list and a new playlist starts at its song.
 */
export function tabStopRow(
  focused: FocusedRow | null,
  queue: readonly QueueItem[],
  currentRow: number,
): number {
  if (focused !== null && focused.queue === queue && focused.row < queue.length) return focused.row
  return currentRow
}
