import { afterEach, describe, expect, it, vi } from 'vitest'
import { inIdleSlices } from './idle-slices'

/** The page's idle time, given out only when a test says so. */
function stubIdleTime() {
  const waiting: IdleRequestCallback[] = []
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => waiting.push(run))
  vi.stubGlobal('cancelIdleCallback', (handle: number) => waiting.splice(handle - 1, 1, () => {}))
  return {
    waiting,
    /** Runs what waits for idle time now, as the page would once idle. */
    idle() {
      for (const run of waiting.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 })
    },
  }
}

/** `count` steps, each taking `ms` of the clock. */
function steps(count: number, ms: number) {
  const ran: number[] = []
  let now = 0
  vi.spyOn(performance, 'now').mockImplementation(() => now)
  return {
    ran,
    step: () => {
      ran.push(ran.length)
      now += ms
      return ran.length === count
    },
  }
}

describe('inIdleSlices', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('runs nothing at once, then steps for about 8 ms in each idle time until done', async () => {
    const idle = stubIdleTime()
    const { ran, step } = steps(10, 3)
    const work = inIdleSlices(step)
    expect(ran).toEqual([])
    idle.idle()
    // 3 ms steps: a slice ends with the step that reaches 8 ms.
    expect(ran).toHaveLength(3)
    idle.idle()
    idle.idle()
    idle.idle()
    expect(ran).toHaveLength(10)
    await expect(work.done).resolves.toBeUndefined()
    expect(idle.waiting).toHaveLength(0)
  })

  it('once hurried, goes on in tasks of its own without waiting for idle time', async () => {
    const idle = stubIdleTime()
    const { ran, step } = steps(10, 3)
    const work = inIdleSlices(step)
    work.hurry()
    await work.done
    expect(ran).toHaveLength(10)
    // The idle slice it had asked for runs nothing.
    idle.idle()
    expect(ran).toHaveLength(10)
  })

  it('ends with the error of a step that throws', async () => {
    stubIdleTime()
    const work = inIdleSlices(() => {
      throw new Error('unreadable')
    })
    work.hurry()
    await expect(work.done).rejects.toThrow('unreadable')
  })
})
