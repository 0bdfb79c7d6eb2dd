import { useEffect, useState, type RefObject } from 'react'
import { distinctUntilChanged, type Observable } from 'rxjs'
import type { AppLifecycle } from './player-connection'

/**
 * What the seek bar shows of a position: the whole second of its labels and the pixel column of its
 * thumb on a track `trackWidth` pixels wide. A width of 0 (not laid out) tells no pixels apart, so
 * every position counts.
 */
export function seekBarStep(position: number, duration: number, trackWidth: number): string {
  const second = Math.floor(position / 1000)
  if (trackWidth <= 0 || duration <= 0) return `${second}:${position}`
  return `${second}:${Math.floor((Math.min(position, duration) / duration) * trackWidth)}`
}

/**
 * The position as the seek bar draws it: a new value only when the labels or the thumb would move,
 * and none while the page is hidden (the value read again when it shows), so that playing costs the
 * page next to nothing between visible changes.
 */
export function useSeekBarPosition(
  positions: Observable<number>,
  duration: number,
  lifecycle: AppLifecycle,
  track: RefObject<HTMLElement | null>,
): number {
  const [position, setPosition] = useState(0)
  const [shown, setShown] = useState(true)
  useEffect(() => {
    const registration = lifecycle.onChange((state) => setShown(state === 'resumed'))
    return () => registration.dispose()
  }, [lifecycle])
  useEffect(() => {
    if (!shown) return
    const subscription = positions
      .pipe(
        distinctUntilChanged(
          (a, b) =>
            seekBarStep(a, duration, track.current?.clientWidth ?? 0) ===
            seekBarStep(b, duration, track.current?.clientWidth ?? 0),
        ),
      )
      .subscribe(setPosition)
    return () => subscription.unsubscribe()
  }, [positions, duration, shown, track])
  return position
}
