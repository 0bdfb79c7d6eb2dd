import { act, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { RouteObserver } from './route-observer'
import { StackNavigator } from './stack-navigator'
import { StackView } from './stack-view'
import { MemoryHistory } from './testing/memory-history'

/** A page with a control that takes itself away when pressed, and one that stays. */
function PageWithVanishingControl() {
  const [shown, setShown] = useState(true)
  return (
    <>
      {shown && (
        <button type="button" onClick={() => setShown(false)}>
          Vanish
        </button>
      )}
      <button type="button">Stay</button>
    </>
  )
}

function renderStack() {
  const navigator = new StackNavigator(
    new Set(['/home', '/next']),
    '/home',
    new MemoryHistory(),
    new RouteObserver(),
  )
  render(<StackView navigator={navigator} renderPage={() => <PageWithVanishingControl />} />)
  act(() => navigator.push('/next'))
  const page = document.querySelector<HTMLElement>('[data-route="/next"]')!
  return { page }
}

describe('StackView focus', () => {
  it('gives the focus to the page when the control that had it is taken away', async () => {
    const { page } = renderStack()
    const vanishing = screen.getAllByRole('button', { name: 'Vanish' }).at(-1)!
    act(() => vanishing.focus())
    fireEvent.click(vanishing)
    await act(async () => undefined)
    expect(document.activeElement).toBe(page)
  })

  it('leaves a focus the page let go of where it went', async () => {
    renderStack()
    const staying = screen.getAllByRole('button', { name: 'Stay' }).at(-1)!
    act(() => staying.focus())
    act(() => staying.blur())
    fireEvent.click(screen.getAllByRole('button', { name: 'Vanish' }).at(-1)!)
    await act(async () => undefined)
    expect(document.activeElement).toBe(document.body)
  })
})
