import { BehaviorSubject, distinctUntilChanged, type Observable } from 'rxjs'

/** A value with change notification: `stream` emits the current value on subscription, then each change. */
export interface ReadonlyValue<T> {
  readonly value: T
  readonly stream: Observable<T>
}

/** A `ReadonlyValue` its owner can set; setting an identical value notifies nobody. */
export class MutableValue<T> implements ReadonlyValue<T> {
  private readonly subject: BehaviorSubject<T>
  readonly stream: Observable<T>

  constructor(initial: T) {
    this.subject = new BehaviorSubject(initial)
    this.stream = this.subject.pipe(distinctUntilChanged())
  }

  get value(): T {
    return this.subject.value
  }

  set(value: T): void {
    if (!Object.is(value, this.subject.value)) this.subject.next(value)
  }

  complete(): void {
    this.subject.complete()
  }
}
