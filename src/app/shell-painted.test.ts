/*
 * Pins down when the wait for the pre-drawn shell's pictures ends: at once without a picture, a
 * frame after decoding, at the time limit, or on a paint entry for the picture itself. Each case
 * writes a shell into the document body and passes a limit in milliseconds. The timed cases
 * install fake timers before the call, so the limit runs on the clock the test advances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shellPainted } from './shell-painted'

/**
 * The markup has to match the selector for shell pictures, an image of high fetch priority inside
 * #root. Replacing decode on that one element lets the case choose whether decoding succeeds,
 * fails or stays pending.
 */
function shellWith(decode: () => Promise<void>): void {
  document.body.innerHTML = '<div id="root"><img fetchpriority="high" src="/cover.jpg"></div>'
  const picture = document.querySelector('img')
  if (picture) picture.decode = decode
}

describe('shellPainted', () => {
  afterEach(() => {
    // Runs after a failed case too, so neither fake timers nor a leftover picture reaches the next
    // one.
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('settles at once when the shell draws no picture', async () => {
    document.body.innerHTML = '<div id="root"><div></div></div>'
    await expect(shellPainted(document, 60_000)).resolves.toBeUndefined()
  })

  it('settles a frame after the picture is decoded, and after a failed decode too', async () => {
    for (const decode of [() => Promise.resolve(), () => Promise.reject(new Error('broken'))]) {
      shellWith(decode)
      await expect(shellPainted(document, 60_000)).resolves.toBeUndefined()
    }
  })

  it('stops waiting for a picture that never decodes', async () => {
    vi.useFakeTimers()
    shellWith(() => new Promise(() => undefined))
    let settled = false
    void shellPainted(document, 1500).then(() => (settled = true))
    // 1499 + 1 = 1500: still pending a millisecond before the limit, settled exactly on it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })

  it("settles on the browser's word that the picture is on the screen, not on another's", async () => {
    vi.useFakeTimers()
    shellWith(() => new Promise(() => undefined))
    const picture = document.querySelector('img')
    let report: (element: Element) => void = () => undefined
    class FakeObserver {
      static readonly supportedEntryTypes = ['largest-contentful-paint']
      constructor(callback: (list: { getEntries(): unknown[] }) => void) {
        report = (element) => callback({ getEntries: () => [{ element }] })
      }
      observe() {}
      disconnect() {}
    }
    // Holds just what this path touches: decode stays pending, so the next-frame step is not
    // reached and the view needs no requestAnimationFrame.
    const page = {
      querySelectorAll: document.querySelectorAll.bind(document),
      defaultView: { PerformanceObserver: FakeObserver },
    } as unknown as Document
    let settled = false
    void shellPainted(page, 60_000).then(() => (settled = true))
    report(document.body)
    // Advancing by 0 ms lets promise callbacks run while the 60,000 ms limit stays far off.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    report(picture!)
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(true)
  })
})
