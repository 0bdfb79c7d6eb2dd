/*
 * Keeps listeners in a set and calls them synchronously when a test announces the network's
 * return; disposing the handle from registration removes that listener.
 */
import { disposable, type Disposable } from '../disposable'
import type { OnlineNotice } from '../online-notice'

/** A network whose return the test announces. */
export class FakeOnlineNotice implements OnlineNotice {
  private readonly listeners = new Set<() => void>()

  onOnline(listener: () => void): Disposable {
    this.listeners.add(listener)
    return disposable(() => this.listeners.delete(listener))
  }

  goOnline(): void {
    // Loops over a copy, so a listener added meanwhile waits for the next announcement.
    for (const listener of [...this.listeners]) listener()
  }

  get listening(): boolean {
    return this.listeners.size > 0
  }
}
