import type { AudioServiceClient } from '../playback/audio-service'
import type { AppLifecycle } from './player-connection'
import type { SleepTimer } from './sleep-timer'
import type { Timers } from './timers'

/**
 * The one sleep timer of each player module, made on first use and kept for the life of the app.
 * The player hands in the timer's class, so that its code comes with the player, not the first screen.
 */
export class SleepTimers {
  private readonly timers = new Map<string, SleepTimer>()
  private playing = false

  constructor(
    private readonly clock: Timers,
    private readonly audioService: Pick<AudioServiceClient, 'pause' | 'playbackState'>,
    /** Tells when the page becomes visible again, so a countdown catches up at once. */
    private readonly lifecycle?: AppLifecycle,
  ) {
    // Lives as long as the app. Only a start counts: the states a pause overtakes still say playing.
    audioService.playbackState.stream.subscribe((state) => {
      const playing = state?.playing === true
      if (playing && !this.playing) for (const timer of this.timers.values()) timer.clearNotice()
      this.playing = playing
    })
  }

  forRoute(routeId: string, Timer: typeof SleepTimer): SleepTimer {
    let timer = this.timers.get(routeId)
    if (!timer) {
      timer = new Timer(
        this.clock,
        () => this.audioService.pause(),
        () => this.audioService.playbackState.value?.playing === true,
        this.lifecycle,
      )
      this.timers.set(routeId, timer)
    }
    return timer
  }
}
