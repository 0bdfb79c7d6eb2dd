import type { Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import type { AppLifecycle } from './player-connection'
import type { Timers } from './timers'

const TICK = 1000

export interface SleepTimerState {
  /** Whole milliseconds; keeps its value when the countdown stops. */
  readonly remaining: number
  readonly active: boolean
}

/** The label of the sleep timer button while it counts: "1 hours : 5 min : 30 sec", "9 min : 30 sec". */
export function countdownLabel(remaining: number): string {
  const seconds = Math.floor(remaining / 1000)
  const hours = Math.floor(seconds / 3600)
  const prefix = hours >= 1 ? `${hours} hours : ` : ''
  return `${prefix}${Math.floor(seconds / 60) % 60} min : ${seconds % 60} sec`
}

/** Where a running countdown started, on the wall clock, and what it counted down from. */
interface Countdown {
  readonly startedAt: number
  readonly from: number
}

/**
 * Counts down in steps of one second and pauses playback one tick after it reaches zero. It lives
 * apart from the button that shows it, so a countdown goes on after the player screen has been
 * left. The ticks only say when to look: the time left is read off the wall clock, on every tick
 * and when the page becomes visible, so a page whose timers are throttled still pauses on time.
 */
export class SleepTimer {
  private readonly current = new MutableValue<SleepTimerState>({ remaining: 0, active: false })
  private readonly untold = new MutableValue(false)
  private ticking: Disposable | null = null
  private countdown: Countdown | null = null

  constructor(
    private readonly timers: Timers,
    private readonly pause: () => Promise<void>,
    private readonly isPlaying: () => boolean,
    private readonly lifecycle?: AppLifecycle,
  ) {}

  get state(): ReadonlyValue<SleepTimerState> {
    return this.current
  }

  /**
   * True from the moment the countdown paused music that was playing until `clearNotice` (the
   * listener has been told, or the music plays again) or another countdown starts.
   */
  get pausedMusic(): ReadonlyValue<boolean> {
    return this.untold
  }

  clearNotice(): void {
    this.untold.set(false)
  }

  /** The time a later start counts down from. */
  setRemaining(remaining: number): void {
    this.current.set({ ...this.current.value, remaining: Math.max(0, Math.round(remaining)) })
  }

  /** From zero while nothing plays there is nothing to pause: no countdown runs. */
  start(): void {
    if (this.current.value.remaining === 0 && !this.isPlaying()) return
    this.ticking?.dispose()
    this.untold.set(false)
    this.countdown = { startedAt: this.timers.now(), from: this.current.value.remaining }
    this.current.set({ ...this.current.value, active: true })
    const ticks = this.timers.every(TICK, () => this.check())
    const visibility = this.lifecycle?.onChange((state) => {
      if (state === 'resumed') this.check()
    })
    this.ticking = {
      dispose: () => {
        ticks.dispose()
        visibility?.dispose()
      },
    }
  }

  /** Stops counting; the remaining time stays. */
  stop(): void {
    this.ticking?.dispose()
    this.ticking = null
    this.countdown = null
    if (this.current.value.active) this.current.set({ ...this.current.value, active: false })
  }

  private check(): void {
    if (!this.countdown) return
    const { startedAt, from } = this.countdown
    const ticks = Math.round((this.timers.now() - startedAt) / TICK)
    // The tick that finds zero left pauses, as a countdown that subtracts a second per tick does.
    if (ticks > Math.ceil(from / TICK)) {
      this.current.set({ remaining: 0, active: true })
      this.stop()
      const wasPlaying = this.isPlaying()
      this.pause().then(
        () => this.untold.set(wasPlaying),
        (error: unknown) => diagnosticLog(`Sleep timer pause failed: ${error}`),
      )
      return
    }
    const remaining = Math.max(0, from - ticks * TICK)
    if (remaining !== this.current.value.remaining) this.current.set({ remaining, active: true })
  }
}
