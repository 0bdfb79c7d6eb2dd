/** How long one slice may hold the page's thread: half a frame. */
const SLICE_MS = 8
/** The longest an idle slice waits for the page to be idle. */
const IDLE_TIMEOUT_MS = 500

export interface SlicedWork {
  /** Resolves once the work is done. */
  readonly done: Promise<void>
  /** Someone waits for it: the rest runs in tasks of its own, without waiting for idle time. */
  hurry(): void
}

/**
 * Runs `step` again and again, in slices of about 8 ms in the page's idle time, until it returns
 * true: long work that never holds the page's thread for a whole frame. A step that throws ends
 * the work, and `done` rejects with its error.
 */
export function inIdleSlices(step: () => boolean): SlicedWork {
  let finished = false
  let hurried = false
  let cancel: (() => void) | null = null
  let resolve: () => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const done = new Promise<void>((settle, fail) => {
    resolve = settle
    reject = fail
  })
  const slice = () => {
    cancel = null
    const end = performance.now() + SLICE_MS
    try {
      do finished = step()
      while (!finished && performance.now() < end)
    } catch (error) {
      finished = true
      reject(error)
      return
    }
    if (finished) resolve()
    else schedule()
  }
  const schedule = () => {
    cancel = hurried ? nextTask(slice) : whenIdle(slice)
  }
  schedule()
  return {
    done,
    hurry() {
      if (hurried || finished) return
      hurried = true
      cancel?.()
      schedule()
    },
  }
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return nextTask(run)
  const handle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
  return () => cancelIdleCallback(handle)
}

/** A task of its own, after what is queued: a message, which no timer clamping delays. */
function nextTask(run: () => void): () => void {
  const channel = new MessageChannel()
  let cancelled = false
  channel.port1.onmessage = () => {
    channel.port1.close()
    if (!cancelled) run()
  }
  channel.port2.postMessage(null)
  return () => {
    cancelled = true
    channel.port1.close()
  }
}
