/** Bytes in a megabyte, as every size this app and its tools show is counted ("MB"). */
export const MEGABYTE = 1000 * 1000

/** A size in megabytes with one decimal (two under a tenth), without the unit: "9.7", "0.04". */
export function megabytes(bytes: number): string {
  const value = bytes / MEGABYTE
  return value.toFixed(value > 0 && value < 0.1 ? 2 : 1)
}
