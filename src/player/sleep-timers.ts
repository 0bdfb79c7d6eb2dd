import type { AudioServiceClient } from '../playback/audio-service'
import { SleepTimer } from './sleep-timer'
import type { Timers } from './timers'

/** The one sleep timer of each player module, made on first use and kept for the life of the app. */
export class SleepTimers {
  private readonly timers = new Map<string, SleepTimer>()

  constructor(
    private readonly clock: Timers,
    private readonly audioService: Pick<AudioServiceClient, 'pause'>,
  ) {}

  forRoute(routeId: string): SleepTimer {
    let timer = this.timers.get(routeId)
    if (!timer) {
      timer = new SleepTimer(this.clock, () => this.audioService.pause())
      this.timers.set(routeId, timer)
    }
    return timer
  }
}
