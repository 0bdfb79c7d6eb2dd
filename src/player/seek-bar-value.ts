export interface SeekDrag {
  readonly value: number | null
  readonly dragging: boolean
}

export const NO_DRAG: SeekDrag = { value: null, dragging: false }

/** A seek that was sent and whose position the service has not reported yet. */
export interface SentSeek {
  readonly target: number
  readonly itemId: string | undefined
}

/** Closer than this to its target, the reported position shows the seek has been made. */
const ARRIVAL_TOLERANCE = 500

/** The slider's value: the drag value while one is held, else the position; never past the end. */
export function sliderValue(
  drag: SeekDrag,
  position: number,
  duration: number,
  sent: SentSeek | null = null,
): number {
  const held = drag.dragging && drag.value !== null ? drag.value : (sent?.target ?? position)
  return Math.max(0, Math.min(held, duration))
}

/** Whether the reported position has caught up with a sent seek, or another item plays now. */
export function seekArrived(sent: SentSeek, position: number, itemId: string | undefined): boolean {
  return itemId !== sent.itemId || Math.abs(position - sent.target) <= ARRIVAL_TOLERANCE
}

/** Where a finished drag seeks to: the drag value to the nearest whole millisecond. */
export function seekTarget(value: number): number {
  return Math.round(value)
}
