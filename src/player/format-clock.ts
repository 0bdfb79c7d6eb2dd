const SECONDS_PER_HOUR = 3_600

/**
 * A clock label: MM:SS under an hour, H:MM:SS from an hour on; a negative duration shows its last
 * MM:SS without the sign. Whole seconds are counted down from the microsecond, so 205 999.9 ms
 * still reads 03:25. Built by arithmetic: engines read optional `^`-anchored groups differently.
 */
export function formatClock(milliseconds: number): string {
  const finite = Number.isFinite(milliseconds) ? milliseconds : 0
  const totalSeconds = Math.floor(Math.trunc(Math.abs(finite) * 1000) / 1_000_000)
  const hours = Math.floor(totalSeconds / SECONDS_PER_HOUR)
  const minutes = Math.floor(totalSeconds / 60) % 60
  const seconds = totalSeconds % 60
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(seconds)}`
  return hours > 0 && finite >= 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0')
}
