import { afterEach, describe, expect, it, vi } from 'vitest'
import { shellPainted } from './shell-painted'

function shellWith(decode: () => Promise<void>): void {
  document.body.innerHTML = '<div id="root"><img fetchpriority="high" src="/cover.jpg"></div>'
  const picture = document.querySelector('img')
  if (picture) picture.decode = decode
}

describe('shellPainted', () => {
  afterEach(() => {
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
    await vi.advanceTimersByTimeAsync(1499)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
  })
})
