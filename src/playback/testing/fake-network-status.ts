/*
 * Holds the registered listeners in a set and calls them when a test announces the network.
 */
import { disposable, type Disposable } from '../../lib/disposable'
import type { NetworkStatus } from '../network-status'

/** A network whose return the test announces. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<() => void>()

  onOnline(listener: () => void): Disposable {
    this.listeners.add(listener)
    return disposable(() => this.listeners.delete(listener))
  }

  goOnline(): void {
    // Iterates over a copy, so a listener added during the round is not called until the next one.
    for (const listener of [...this.listeners]) listener()
  }

  get listening(): boolean {
    return this.listeners.size > 0
  }
}
