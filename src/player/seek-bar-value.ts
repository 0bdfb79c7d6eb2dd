export interface SeekDrag {
  readonly value: number | null
  readonly dragging: boolean
}

export const NO_DRAG: SeekDrag = { value: null, dragging: false }

/** The slider's value: the drag value while one is held, else the position; never past the end. */
export function sliderValue(drag: SeekDrag, position: number, duration: number): number {
  const held = drag.dragging && drag.value !== null ? drag.value : position
  return Math.max(0, Math.min(held, duration))
}

/** Where a finished drag seeks to: the drag value to the nearest whole millisecond. */
export function seekTarget(value: number): number {
  return Math.round(value)
}
