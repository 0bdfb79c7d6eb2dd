import { useEffect, useState } from 'react'
import type { Disposable } from '../lib/disposable'
import type { ReadonlyValue } from '../lib/readonly-value'
import type { PlaybackState } from '../playback/playback-state'
import { positionAt, positionTimeline, type PositionTimeline } from '../playback/position-stream'
import type { AppLifecycle } from './player-connection'
import type { Timers } from './timers'

/**
 * The position at which the seek bar's labels next change: at each whole second of the position,
 * the remaining time drawn from the same position. Null once the position stays at the end.
 */
export function nextLabelChange(position: number, duration: number | undefined): number | null {
  if (duration !== undefined && duration > 0 && position >= duration) return null
  return (Math.floor(position / 1000) + 1) * 1000
}

/**
 * Calls `draw` with the position now, and again each time a label's text changes while the
 * timeline runs: the seconds are all that the page draws by itself while a song plays.
 */
export function followLabelChanges(
  timeline: PositionTimeline,
  duration: number | undefined,
  timers: Timers,
  draw: (position: number) => void,
): Disposable {
  let wait: Disposable | null = null
  const step = () => {
    const position = positionAt(timeline, duration, timers.now())
    draw(position)
    const next = timeline.rate > 0 ? nextLabelChange(position, duration) : null
    wait = next === null ? null : timers.after((next - position) / timeline.rate, step)
  }
  step()
  return { dispose: () => wait?.dispose() }
}

/**
 * The played position as the seek bar follows it: the published state's timeline while the page
 * shows; while it is hidden the bar keeps what it drew and reads the latest state when it shows.
 */
export function useSeekBarTimeline(
  playbackState: ReadonlyValue<PlaybackState | undefined>,
  lifecycle: AppLifecycle,
): { readonly timeline: PositionTimeline; readonly shown: boolean } {
  const [shown, setShown] = useState(true)
  const [timeline, setTimeline] = useState(() => positionTimeline(playbackState.value))
  useEffect(() => {
    const registration = lifecycle.onChange((state) => setShown(state === 'resumed'))
    return () => registration.dispose()
  }, [lifecycle])
  useEffect(() => {
    if (!shown) return
    const subscription = playbackState.stream.subscribe((state) =>
      setTimeline((previous) => sameTimeline(previous, positionTimeline(state))),
    )
    return () => subscription.unsubscribe()
  }, [playbackState, shown])
  return { timeline, shown }
}

function sameTimeline(previous: PositionTimeline, next: PositionTimeline): PositionTimeline {
  const same =
    previous.position === next.position && previous.at === next.at && previous.rate === next.rate
  return same ? previous : next
}
