import { act, fireEvent, render, screen } from '@testing-library/react'
import { useCallback, useState, type ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { RouteObserver } from './route-observer'
import { StackNavigator } from './stack-navigator'
import { setFocusStandIn } from './focus-stand-in'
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

/** The vanishing control lies in a region that names the staying one to stand in for it. */
function PageWithStandIn() {
  const [shown, setShown] = useState(true)
  // The empty dependency list keeps the ref function the same across renders, since React detaches
  // and reattaches a ref whose function changes. The lookup names '/next' because '/home' renders
  // the same content and has a `data-stay` button too.
  const region = useCallback(
    (element: HTMLElement | null) =>
      element
        ? setFocusStandIn(element, () =>
            element.ownerDocument.querySelector<HTMLElement>('[data-route="/next"] [data-stay]'),
          )
        : undefined,
    [],
  )
  return (
    <>
      <div ref={region}>
        {shown && (
          <button type="button" onClick={() => setShown(false)}>
            Vanish
          </button>
        )}
      </div>
      <button type="button" data-stay>
        Stay
      </button>
    </>
  )
}

function renderStack(renderPage: () => ReactElement = () => <PageWithVanishingControl />) {
  const navigator = new StackNavigator(
    new Set(['/home', '/next', '/top']),
    '/home',
    new MemoryHistory(),
    new RouteObserver(),
  )
  render(<StackView navigator={navigator} renderPage={renderPage} />)
  // The page under test lies over '/home', which stays mounted but hidden.
  act(() => navigator.push('/next'))
  const page = document.querySelector<HTMLElement>('[data-route="/next"]')!
  return { page, navigator }
}

describe('StackView focus', () => {
  it('gives the focus to the page when the control that had it is taken away', async () => {
    const { page } = renderStack()
    // Pages are drawn bottom first, so the last match belongs to the top page.
    const vanishing = screen.getAllByRole('button', { name: 'Vanish' }).at(-1)!
    act(() => vanishing.focus())
    fireEvent.click(vanishing)
    // Mutation observers report in a microtask, so the focus has not moved yet right after the
    // click.
    await act(async () => undefined)
    expect(document.activeElement).toBe(page)
  })

  it('leaves a focus the page let go of where it went', async () => {
    renderStack()
    const staying = screen.getAllByRole('button', { name: 'Stay' }).at(-1)!
    act(() => staying.focus())
    act(() => staying.blur())
    // The removal does wake the observer, but the control last focused is still in the document,
    // so the focus stays on the body.
    fireEvent.click(screen.getAllByRole('button', { name: 'Vanish' }).at(-1)!)
    await act(async () => undefined)
    expect(document.activeElement).toBe(document.body)
  })

  it('gives the focus to the stand-in of a control taken away while it had it', async () => {
    const { page } = renderStack(() => <PageWithStandIn />)
    const vanishing = page.querySelector('button')!
    act(() => vanishing.focus())
    fireEvent.click(vanishing)
    await act(async () => undefined)
    expect(document.activeElement).toBe(page.querySelector('[data-stay]'))
  })

  it('gives the focus to the stand-in of a control gone while a page lay over it', async () => {
    const { page, navigator } = renderStack(() => <PageWithStandIn />)
    const vanishing = page.querySelector('button')!
    act(() => vanishing.focus())
    act(() => navigator.push('/top'))
    fireEvent.click(vanishing)
    await act(async () => navigator.back())
    expect(document.activeElement).toBe(page.querySelector('[data-stay]'))
  })
})
