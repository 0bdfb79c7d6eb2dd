import { type Subscription } from 'rxjs'
import { MutableValue, type ReadonlyValue } from './readonly-value'
import { valueEquals } from './value-equality'

/**
 * Base of the small state machines: inputs run one at a time in arrival order, a state value-equal to
 * the current one is not emitted again once any state was emitted, and `close()` cancels subscriptions.
 */
export abstract class StateMachine<S> implements ReadonlyValue<S> {
  private readonly current: MutableValue<S>
  private readonly subscriptions: Subscription[] = []
  private queue: Promise<void> = Promise.resolve()
  private emitted = false
  private closed = false

  protected constructor(initial: S) {
    this.current = new MutableValue(initial)
  }

  get value(): S {
    return this.current.value
  }

  get stream() {
    return this.current.stream
  }

  get isClosed(): boolean {
    return this.closed
  }

  /**
   * Queues an input handler behind the ones already waiting. The returned promise settles with the
   * handler, so callers that care can wait for it or see its failure.
   */
  protected enqueue(handler: () => Promise<void> | void): Promise<void> {
    const run = this.queue.then(() => (this.closed ? undefined : handler()))
    this.queue = run.catch(() => undefined)
    return run
  }

  protected emit(state: S): void {
    if (this.closed) return
    if (this.emitted && valueEquals(state, this.current.value)) return
    this.emitted = true
    this.current.set(state)
  }

  /** Keeps a subscription so that `close()` cancels it. */
  protected own(subscription: Subscription): Subscription {
    this.subscriptions.push(subscription)
    return subscription
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe()
    this.current.complete()
  }
}
