import { disposable } from '../../lib/disposable'
import type { AppLifecycle, LifecycleState } from '../player-connection'

/** An application lifecycle that changes only when a test calls `emit`. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: LifecycleState) => void>()
  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener)
    return disposable(() => this.listeners.delete(listener))
  }
  emit(state: LifecycleState) {
    for (const listener of this.listeners) listener(state)
  }
}
