import { afterNextPaint } from './preloaded-component'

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
