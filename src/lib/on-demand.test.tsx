/*
 * Exercises `onDemand` alone and then through `useOnDemandPopup`, with fetches that settle when
 * the test says. A click sets the popup's anchor, which makes the code wanted and starts the
 * fetch; its arrival draws the menu, and its failure clears the anchor. Each fetch adds one entry
 * to `settlers`, in call order, so index 0 is the first try and index 1 the retry.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { onDemand, type OnDemand } from './on-demand'
import { useOnDemandPopup } from './on-demand-popup'

/** A fetch whose code arrives or fails when the test says. */
function controlledFetch<T>(value: T) {
  // A promise runs its executor at once, so an entry is there as soon as `load` has returned.
  const settlers: { resolve: () => void; reject: (error: Error) => void }[] = []
  const fetch = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => settlers.push({ resolve: () => resolve(value), reject })),
  )
  return { fetch, settlers }
}

interface PopupCode {
  readonly Popup: (props: { readonly open: boolean }) => React.ReactNode
}

const popupCode: PopupCode = {
  Popup: ({ open }) => (open ? <div role="menu" aria-label="Choices" /> : null),
}

/**
 * `aria-expanded` follows the anchor alone, while the menu also needs the code, so the button can
 * read as expanded before there is a menu.
 */
function Opener({ code }: { readonly code: OnDemand<PopupCode> }) {
  const popup = useOnDemandPopup(code, 'Choices')
  return (
    <>
      <button
        aria-expanded={popup.anchor !== null}
        onClick={(event) => popup.open(event.currentTarget)}
      >
        Choices
      </button>
      {popup.code && <popup.code.Popup open={popup.anchor !== null} />}
    </>
  )
}

describe('onDemand', () => {
  it('fetches once however often it is asked, tells its listeners, and fetches again after a failure', async () => {
    const { fetch, settlers } = controlledFetch('code')
    const code = onDemand(fetch)
    const listener = vi.fn()
    code.subscribe(listener)
    const first = code.load()
    void code.load()
    // The message names no address; with one in it, the retry would import that address instead of
    // calling `fetch` again.
    settlers[0]!.reject(new Error('offline'))
    await expect(first).rejects.toThrow('offline')
    expect(code.current).toBeNull()
    expect(listener).not.toHaveBeenCalled()

    const second = code.load()
    settlers[1]!.resolve()
    await expect(second).resolves.toBe('code')
    expect(code.current).toBe('code')
    expect(listener).toHaveBeenCalledOnce()
    // A successful load keeps its promise, so this third round adds no fetch and the count stays
    // at two.
    await code.load()
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('useOnDemandPopup', () => {
  it('opens at once when its code is there', async () => {
    const code = onDemand(async () => popupCode)
    // Loaded before the first render, so the popup finds its code without waiting for a fetch.
    await code.load()
    render(<Opener code={code} />)
    await userEvent.click(screen.getByRole('button', { name: 'Choices' }))
    expect(screen.getByRole('menu', { name: 'Choices' })).toBeTruthy()
  })

  it('opens when its code arrives; a failed fetch closes it, and the next opening fetches again', async () => {
    const { fetch, settlers } = controlledFetch(popupCode)
    const code = onDemand(fetch)
    render(<Opener code={code} />)
    const button = screen.getByRole('button', { name: 'Choices' })

    await userEvent.click(button)
    expect(button.getAttribute('aria-expanded')).toBe('true')
    // The async `act` lets the rejection pass through the hook's failure callback and the redraw
    // before the button is read.
    await act(async () => settlers[0]!.reject(new Error('offline')))
    expect(button.getAttribute('aria-expanded')).toBe('false')
    expect(screen.queryByRole('menu')).toBeNull()

    await userEvent.click(button)
    expect(fetch).toHaveBeenCalledTimes(2)
    await act(async () => settlers[1]!.resolve())
    expect(screen.getByRole('menu', { name: 'Choices' })).toBeTruthy()
  })
})
