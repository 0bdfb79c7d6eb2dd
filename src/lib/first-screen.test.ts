/*
 * Checks when held-back work runs: after the first screen, after the next frame, on a hidden page,
 * or once the longest wait is over. Fake timers and frames drive each case, so nothing runs until
 * a test advances the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The gate is the page's own: each case takes a fresh copy of it.
async function freshGate() {
  // The drawn flag, the waiting tasks and the registered loaders live in module variables, so a
  // shared copy would carry them from one case to the next.
  vi.resetModules()
  return import('./first-screen')
}

/** Lets the next frame be drawn and the task after it run. */
async function nextPaint(): Promise<void> {
  // Long enough for a fake frame, about 16 ms away, and the zero-delay timeout set from it.
  await vi.advanceTimersByTimeAsync(50)
}

describe('work held back until the first screen is drawn', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  })
  afterEach(() => vi.useRealTimers())

  it('waits for the first screen, then runs each task once, after the frame it is drawn in', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshGate()
    const task = vi.fn()
    afterFirstScreen(task)
    await vi.advanceTimersByTimeAsync(1_000)
    // One second is still inside the five-second limit, so only the missing first screen holds the
    // task.
    expect(task).not.toHaveBeenCalled()

    firstScreenDrawn()
    expect(task).not.toHaveBeenCalled()
    await nextPaint()
    expect(task).toHaveBeenCalledOnce()

    // A repeated call returns early because the screen already counts as drawn.
    firstScreenDrawn()
    await nextPaint()
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs work asked for once the screen is drawn after the next frame', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshGate()
    firstScreenDrawn()
    await nextPaint()
    const task = vi.fn()
    afterFirstScreen(task)
    expect(task).not.toHaveBeenCalled()
    await nextPaint()
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs nothing that was cancelled', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await freshGate()
    const cancelled = vi.fn()
    const kept = vi.fn()
    // Calls the returned cancel function at once, while the task is still waiting.
    afterFirstScreen(cancelled)()
    afterFirstScreen(kept)
    firstScreenDrawn()
    await nextPaint()
    expect(cancelled).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledOnce()
  })

  it('lets the work run after a while on a page that never draws its first screen', async () => {
    const { afterFirstScreen } = await freshGate()
    const task = vi.fn()
    afterFirstScreen(task)
    // Stops just short of the 5,000 ms limit; the next 200 ms cross it.
    await vi.advanceTimersByTimeAsync(4_900)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(task).toHaveBeenCalledOnce()
  })
})

describe('work after the next frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    // Undoes the `visibilityState` spy, which would otherwise leave the page hidden for later
    // cases.
    vi.restoreAllMocks()
  })

  const hidePage = () => vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')

  it.each([
    ['hidden from the start', true],
    ['hidden while it waits', false],
  ])('runs without a frame on a page %s, which draws none', async (_case, hiddenFirst) => {
    const { afterNextPaint } = await freshGate()
    const task = vi.fn()
    if (hiddenFirst) hidePage()
    afterNextPaint(task)
    if (!hiddenFirst) {
      // The state changes before the event is sent, since the listener reads it to decide whether
      // to run.
      hidePage()
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // Advancing by zero fires the timeout but reaches no frame, so the task can only have come by
    // the hidden-page path.
    await vi.advanceTimersByTimeAsync(0)
    expect(task).toHaveBeenCalledOnce()
  })

  it('waits for the frame on a page in view', async () => {
    const { afterNextPaint } = await freshGate()
    const task = vi.fn()
    afterNextPaint(task)
    await vi.advanceTimersByTimeAsync(0)
    expect(task).not.toHaveBeenCalled()
    await nextPaint()
    expect(task).toHaveBeenCalledOnce()
  })

  it('fetches each piece of registered code when asked, and logs a failed fetch', async () => {
    const { fetchAhead, fetchAheadOfNeed } = await freshGate()
    // Imported after the reset so that the sink is set on the same copy of the logs module that
    // the gate uses.
    const { setDiagnosticLogSink } = await import('./logs')
    const lines: string[] = []
    setDiagnosticLogSink((line) => lines.push(line))
    const drawer = vi.fn(async () => 'drawer')
    const menu = vi.fn(async () => Promise.reject(new Error('offline')))
    fetchAheadOfNeed(drawer)
    fetchAheadOfNeed(menu)
    expect(drawer).not.toHaveBeenCalled()
    fetchAhead()
    // Lets the rejected promise reach its handler before the lines are read.
    await vi.advanceTimersByTimeAsync(0)
    expect([drawer.mock.calls.length, menu.mock.calls.length]).toEqual([1, 1])
    expect(lines).toEqual(['Preload failed: Error: offline'])
  })
})
