interface Waiting {
  readonly kind: string
  superseded: boolean
}

/**
 * Runs requests one at a time in arrival order. A request that must not wait behind a pending one
 * (pause, stop) jumps: it runs at once, beside the request in progress, answers the waiting
 * requests it makes pointless without running them, and every later request waits for it too.
 */
export class RequestQueue {
  private tail: Promise<void> = Promise.resolve()
  private readonly waiting = new Set<Waiting>()

  /** Runs `work` after every request made before it; a superseded one answers `supersededAnswer`. */
  enqueue<T>(kind: string, work: () => Promise<T>, supersededAnswer?: T): Promise<T | undefined> {
    const entry: Waiting = { kind, superseded: false }
    this.waiting.add(entry)
    const result = this.tail.then(() => {
      this.waiting.delete(entry)
      return entry.superseded ? supersededAnswer : work()
    })
    this.tail = settled(result)
    return result
  }

  /** Runs `work` now; waiting requests whose kind `supersedes` accepts will not run. */
  jump<T>(supersedes: (kind: string) => boolean, work: () => Promise<T>): Promise<T> {
    for (const entry of this.waiting) if (supersedes(entry.kind)) entry.superseded = true
    const result = work()
    this.tail = Promise.all([this.tail, settled(result)]).then(() => undefined)
    return result
  }
}

function settled(promise: Promise<unknown>): Promise<void> {
  return promise.then(
    () => undefined,
    () => undefined,
  )
}
