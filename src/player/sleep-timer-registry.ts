import type { AudioServiceClient } from '../playback/audio-service'
import { SleepTimer } from './sleep-timer'
import type { Timers } from './timers'

const timers = new Map<string, SleepTimer>()

/** The one sleep timer of a player module, made on first use and kept for the life of the page. */
export function sleepTimerFor(
  routeId: string,
  audioService: Pick<AudioServiceClient, 'pause'>,
  clock: Timers,
): SleepTimer {
  let timer = timers.get(routeId)
  if (!timer) {
    timer = new SleepTimer(clock, () => audioService.pause())
    timers.set(routeId, timer)
  }
  return timer
}
