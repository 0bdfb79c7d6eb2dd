import { Observable, type Subscriber } from 'rxjs'

/**
 * A stream for one listener that keeps every value until that listener comes. A second listener is
 * refused, and nothing may be added once the stream is closed.
 */
export class QueuedStream<T> {
  private readonly queue: T[] = []
  private listener: Subscriber<T> | null = null
  private listened = false
  private closed = false

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.listened) {
      subscriber.error(new Error('This stream has already been listened to'))
      return undefined
    }
    this.listened = true
    this.listener = subscriber
    for (const value of this.queue.splice(0)) subscriber.next(value)
    if (this.closed) subscriber.complete()
    return () => {
      this.listener = null
    }
  })

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add a value to a closed stream')
    if (this.listener) this.listener.next(value)
    else if (!this.listened) this.queue.push(value)
  }

  close(): void {
    if (this.closed) return
    this.closed = true
    this.listener?.complete()
  }
}
