/** The speed menu's face: the shortest decimal form with at least one digit after the point. */
export function speedFace(speed: number | undefined): string {
  const value = speed ?? 1
  return `${Number.isInteger(value) ? value.toFixed(1) : String(value)}x`
}

export const SPEED_ENTRIES: readonly { readonly text: string; readonly value: number }[] = [
  { text: '0.25x', value: 0.25 },
  { text: '0.5x', value: 0.5 },
  { text: '0.75x', value: 0.75 },
  { text: '1.0x', value: 1.0 },
  { text: '1.25x', value: 1.25 },
  { text: '1.5x', value: 1.5 },
  { text: '1.75x', value: 1.75 },
  { text: '2x', value: 2.0 },
]
