import { diagnosticLog } from './logs'

// Code that the app's first screen does not show is fetched once that screen has been drawn, so it
// never competes with the screen for the line or the main thread. A page that never draws it (an
// error page) lets the waiting work run after a while all the same.
const MOST_WAIT_MS = 5_000

const waiting = new Set<() => void>()
let drawn = false
let latest: ReturnType<typeof setTimeout> | undefined

function runWaiting(): void {
  clearTimeout(latest)
  const tasks = [...waiting]
  waiting.clear()
  for (const task of tasks) task()
}

/** Runs `task` once the app's first screen has been drawn; returns a function that cancels it. */
export function afterFirstScreen(task: () => void): () => void {
  if (drawn) return afterNextPaint(task)
  waiting.add(task)
  latest ??= setTimeout(() => {
    drawn = true
    runWaiting()
  }, MOST_WAIT_MS)
  return () => waiting.delete(task)
}

/** Told by the first screen once it is in the page: what waited runs after the frame it is drawn in. */
export function firstScreenDrawn(): void {
  if (drawn) return
  drawn = true
  afterNextPaint(runWaiting)
}

/**
 * Runs `task` once the next frame has been drawn, so that it costs that frame nothing. A hidden
 * page draws no frame and has none to spare: there the task runs after the current one.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: ReturnType<typeof requestAnimationFrame> | undefined
  const cancel = () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
    globalThis.document?.removeEventListener('visibilitychange', runIfHidden)
  }
  const run = () => {
    cancel()
    timer = setTimeout(task)
  }
  function runIfHidden() {
    if (globalThis.document?.visibilityState === 'hidden') run()
  }
  if (globalThis.document?.visibilityState === 'hidden') {
    run()
  } else {
    frame = requestAnimationFrame(run)
    globalThis.document?.addEventListener('visibilitychange', runIfHidden)
  }
  return cancel
}

const fetchedAhead = new Set<() => Promise<unknown>>()

/**
 * Registers code that the first screen does not show but the listener may soon open: the module
 * that defines it registers it, and `fetchAhead` fetches it all once the app asks.
 */
export function fetchAheadOfNeed(load: () => Promise<unknown>): void {
  fetchedAhead.add(load)
}

/** Fetches each piece of code registered to be fetched ahead of need; a failure is logged. */
export function fetchAhead(): void {
  for (const load of fetchedAhead) {
    load().catch((error: unknown) => diagnosticLog(`Preload failed: ${String(error)}`))
  }
}
