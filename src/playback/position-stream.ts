import {
  combineLatest,
  distinctUntilChanged,
  map,
  of,
  shareReplay,
  switchMap,
  timer,
  type Observable,
  type SchedulerLike,
} from 'rxjs'
import type { PlaybackState } from './playback-state'
import type { QueueItem } from './queue-item'

const FASTEST_PERIOD = 16
const SLOWEST_PERIOD = 200

/** How often the position is recomputed: 1/800 of the duration, within 16–200 ms. */
export function recomputePeriod(duration: number | undefined): number {
  if (duration === undefined || !Number.isFinite(duration)) return SLOWEST_PERIOD
  return Math.min(Math.max(duration / 800, FASTEST_PERIOD), SLOWEST_PERIOD)
}

/** The last reported position, moved on by the time since the report while playing and ready. */
export function extrapolatedPosition(
  state: PlaybackState | undefined,
  duration: number | undefined,
  now: number,
): number {
  if (!state) return 0
  const running = state.playing && state.processingState === 'ready'
  const elapsed = running ? Math.max(now - state.updateTime, 0) * state.speed : 0
  const position = Math.round(state.position + elapsed)
  // Extrapolation must not run past the end while the next report is on its way.
  return duration === undefined ? position : Math.min(position, Math.round(duration))
}

/** The position as the foreground sees it; a value equal to the previous one is not delivered. */
export function positionStream(
  states: Observable<PlaybackState | undefined>,
  currentItems: Observable<QueueItem | null>,
  scheduler: SchedulerLike,
): Observable<number> {
  return combineLatest([states, currentItems]).pipe(
    switchMap(([state, item]) => {
      const duration = item?.duration
      const current = () => extrapolatedPosition(state, duration, scheduler.now())
      if (!state?.playing || state.processingState !== 'ready') return of(current())
      return timer(0, recomputePeriod(duration), scheduler).pipe(map(current))
    }),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  )
}
