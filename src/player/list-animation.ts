import type { Disposable } from '../lib/disposable'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import type { Timers } from './timers'

export const LIST_ANIMATION_MS = 200

export type ListAnimationStatus = 'closed' | 'opening' | 'open' | 'closing'

/** Opens and closes the track list panel; the panel draws the motion from the status. */
export class ListAnimation {
  private readonly current = new MutableValue<ListAnimationStatus>('closed')
  private settling: Disposable | null = null

  constructor(private readonly timers: Timers) {}

  get status(): ReadonlyValue<ListAnimationStatus> {
    return this.current
  }

  /** Closes when fully open, else opens. */
  toggle(): void {
    this.run(this.current.value === 'open' ? 'closing' : 'opening')
  }

  /** Closes when open or opening. */
  close(): void {
    const status = this.current.value
    if (status === 'open' || status === 'opening') this.run('closing')
  }

  /** Cancels a motion under way; the status stays readable. */
  dispose(): void {
    this.settling?.dispose()
    this.settling = null
  }

  private run(direction: 'opening' | 'closing'): void {
    this.settling?.dispose()
    this.current.set(direction)
    this.settling = this.timers.after(LIST_ANIMATION_MS, () =>
      this.current.set(direction === 'opening' ? 'open' : 'closed'),
    )
  }
}
