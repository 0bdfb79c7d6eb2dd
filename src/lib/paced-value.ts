import { skip } from 'rxjs'
import type { Disposable } from './disposable'
import { MutableValue, type ReadonlyValue } from './readonly-value'

/** The one-shot timer a paced value needs. */
export interface PacingTimer {
  after(milliseconds: number, callback: () => void): Disposable
}

/**
 * `source` told at most once every `intervalMs`: a change after a quiet interval is told at once,
 * the changes within an interval once at its end, as the latest value. For a value that may change
 * hundreds of times a second, such as a count of files, whose every reader draws again each time.
 * It follows `source` for as long as `source` lives.
 */
export function pacedValue<T>(
  source: ReadonlyValue<T>,
  intervalMs: number,
  timer: PacingTimer,
): ReadonlyValue<T> {
  const paced = new MutableValue(source.value)
  let interval: Disposable | null = null
  let waiting = false
  const tell = () => {
    paced.set(source.value)
    interval = timer.after(intervalMs, () => {
      interval = null
      if (!waiting) return
      waiting = false
      tell()
    })
  }
  source.stream.pipe(skip(1)).subscribe({
    next: () => {
      if (interval) waiting = true
      else tell()
    },
    complete: () => {
      interval?.dispose()
      paced.set(source.value)
      paced.complete()
    },
  })
  return paced
}
