const CLOCK_PATTERN = /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/

/** The duration as hours:minutes:seconds.microseconds, hours unpadded, with a leading minus sign. */
export function durationText(milliseconds: number): string {
  const finite = Number.isFinite(milliseconds) ? milliseconds : 0
  const micros = Math.trunc(Math.abs(finite) * 1000)
  const sign = finite < 0 && micros > 0 ? '-' : ''
  const hours = Math.floor(micros / 3_600_000_000)
  const minutes = Math.floor(micros / 60_000_000) % 60
  const seconds = Math.floor(micros / 1_000_000) % 60
  const fraction = micros % 1_000_000
  const two = (value: number) => String(value).padStart(2, '0')
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`
}

/**
 * A clock label: MM:SS under an hour, H:MM:SS from an hour on; a negative duration shows its last
 * MM:SS without the sign.
 */
export function formatClock(milliseconds: number): string {
  const text = durationText(milliseconds)
  return CLOCK_PATTERN.exec(text)?.[1] ?? text
}
