/*
 * Renders a component from `preloadedComponent` in three states: code already there, code still
 * coming, and code that failed. `controlledLoad` holds each load open until the test settles it,
 * with `settlers` in call order. A load error is kept in state by the component and thrown while
 * it renders, which is how it gets to `Boundary`.
 */
import { act, render, screen } from '@testing-library/react'
import { Component, type ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { preloadedComponent } from './preloaded-component'

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>
}

/**
 * A class, because React offers `getDerivedStateFromError` to class components only.
 */
class Boundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: null as unknown }
  static getDerivedStateFromError(error: unknown) {
    return { error }
  }
  override render() {
    return this.state.error ? <p role="alert">{String(this.state.error)}</p> : this.props.children
  }
}

/** A loader whose code arrives or fails when the test says. */
function controlledLoad() {
  const settlers: { resolve: () => void; reject: (error: Error) => void }[] = []
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) =>
        settlers.push({ resolve: () => resolve({ default: Greeting }), reject }),
      ),
  )
  return { load, settlers }
}

describe('preloadedComponent', () => {
  it('draws a preloaded component in the commit that mounts it, fetching its code once', async () => {
    const { load, settlers } = controlledLoad()
    const player = preloadedComponent(load, (module) => module.default)
    const preloading = player.preload()
    // Asked again while the first load is pending, it gets the same promise, so `load` still runs
    // once.
    void player.preload()
    settlers[0]!.resolve()
    // Waiting for the preload here means the code is stored before the first render reads it.
    await act(() => preloading)
    render(<player.Component name="listener" />)
    // No await: the component is there without waiting for a fallback or a second render.
    expect(screen.getByText('Hello listener')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('draws a component whose code is still coming as soon as it arrives', async () => {
    const { load, settlers } = controlledLoad()
    const player = preloadedComponent(load, (module) => module.default)
    const { container } = render(<player.Component name="listener" />)
    // While the code loads the component gives null, so the container holds no text, not even a
    // fallback.
    expect(container.textContent).toBe('')
    await act(async () => settlers[0]!.resolve())
    expect(screen.getByText('Hello listener')).toBeTruthy()
  })

  it('hands a failed load to the error boundary, and fetches again on the next try', async () => {
    const { load, settlers } = controlledLoad()
    const player = preloadedComponent(load, (module) => module.default)
    // React reports errors caught by a boundary through `console.error`; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    render(
      <Boundary>
        <player.Component name="listener" />
      </Boundary>,
    )
    await act(async () => settlers[0]!.reject(new Error('chunk missing')))
    expect(screen.getByRole('alert').textContent).toBe('Error: chunk missing')
    // The failure cleared the pending load and its message named no address, so this calls `load`
    // a second time and adds `settlers[1]` at once.
    const retry = player.preload()
    settlers[1]!.resolve()
    await expect(retry).resolves.toBe(Greeting)
    expect(load).toHaveBeenCalledTimes(2)
    vi.mocked(console.error).mockRestore()
  })
})
