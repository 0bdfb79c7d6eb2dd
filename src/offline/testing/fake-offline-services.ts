/*
 * Supplies screen tests with offline services whose status is set by hand, while the update prompt
 * is the real one running on a fake worker. Announcing a version on that worker therefore drives
 * the prompt through its own states.
 */
import { disposable } from '../../lib/disposable'
import { MutableValue } from '../../lib/readonly-value'
import type { OfflineServices } from '../offline-services'
import type { OfflineStatus } from '../offline-status'
import { UpdatePrompt, type OfflineWorker } from '../update-prompt'

/** A worker whose new version a test announces. */
export class FakeOfflineWorker implements OfflineWorker {
  taken = 0
  private listeners: (() => void)[] = []

  async ready(): Promise<void> {}

  onWaiting(listener: () => void) {
    this.listeners.push(listener)
    // Filtering builds a new array, so a listener that disposes itself during an announcement does
    // not disturb the loop running over the old one.
    return disposable(() => (this.listeners = this.listeners.filter((other) => other !== listener)))
  }

  takeWaiting(): void {
    this.taken++
  }

  announceNewVersion(): void {
    for (const listener of this.listeners) listener()
  }
}

/** Offline services for screen tests, with a status the test sets. */
export function fakeOfflineServices(
  initial: OfflineStatus = { kind: 'available' },
  worker: OfflineWorker = new FakeOfflineWorker(),
): OfflineServices & { readonly status: MutableValue<OfflineStatus> } {
  const spaceMessage = new MutableValue(false)
  return {
    status: new MutableValue(initial),
    update: new UpdatePrompt(worker),
    spaceMessage,
    dismissSpaceMessage: () => spaceMessage.set(false),
  }
}
