import type { Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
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

/**
 * Counts down in steps of one second and pauses playback when it reaches zero. It lives apart from
 * the button that shows it, so a countdown goes on after the player screen has been left.
 */
export class SleepTimer {
  private readonly current = new MutableValue<SleepTimerState>({ remaining: 0, active: false })
  private ticking: Disposable | null = null

  constructor(
    private readonly timers: Timers,
    private readonly pause: () => Promise<void>,
  ) {}

  get state(): ReadonlyValue<SleepTimerState> {
    return this.current
  }

  /** The time a later start counts down from. */
  setRemaining(remaining: number): void {
    this.current.set({ ...this.current.value, remaining: Math.max(0, Math.round(remaining)) })
  }

  start(): void {
    this.ticking?.dispose()
    this.current.set({ ...this.current.value, active: true })
    this.ticking = this.timers.every(TICK, () => this.tick())
  }

  /** Stops counting; the remaining time stays. */
  stop(): void {
    this.ticking?.dispose()
    this.ticking = null
    if (this.current.value.active) this.current.set({ ...this.current.value, active: false })
  }

  private tick(): void {
    const { remaining } = this.current.value
    if (remaining > 0) {
      this.current.set({ remaining: Math.max(0, remaining - TICK), active: true })
      return
    }
    this.stop()
    this.pause().catch((error: unknown) => diagnosticLog(`Sleep timer pause failed: ${error}`))
  }
}
