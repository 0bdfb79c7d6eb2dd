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

/** Where the position stood at `at` (the publisher's clock) and how many ms it moves on per ms. */
export interface PositionTimeline {
  readonly position: number
  readonly at: number
  readonly rate: number
}

/** The last reported position; it moves on at the speed while playing and ready. */
export function positionTimeline(state: PlaybackState | undefined): PositionTimeline {
  if (!state) return { position: 0, at: 0, rate: 0 }
  const running = state.playing && state.processingState === 'ready'
  return { position: state.position, at: state.updateTime, rate: running ? state.speed : 0 }
}

/** The timeline's position at `now`, to the millisecond. */
export function positionAt(
  timeline: PositionTimeline,
  duration: number | undefined,
  now: number,
): number {
  const position = Math.round(timeline.position + Math.max(now - timeline.at, 0) * timeline.rate)
  if (duration === undefined) return position
  // Extrapolation must not run past the end while the next report is on its way; a reported
  // position past it stands as reported.
  return Math.min(position, Math.max(Math.round(duration), Math.round(timeline.position)))
}

/** The last reported position, moved on by the time since the report while playing and ready. */
function extrapolatedPosition(
  state: PlaybackState | undefined,
  duration: number | undefined,
  now: number,
): number {
  return positionAt(positionTimeline(state), duration, now)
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
