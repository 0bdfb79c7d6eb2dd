/*
 * Drives the error boundary inside a real page stack over an in-memory history, with pages that
 * throw on demand. Each test renders the stack through one helper, then checks the alert, the
 * button it offers and the reports made to a mocked crash reporter. The two cases differ in depth:
 * a pushed page offers Back, the first page a new try.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { NavigatorContext } from '../navigation/navigation-context'
import { RouteObserver } from '../navigation/route-observer'
import { StackNavigator } from '../navigation/stack-navigator'
import { StackView } from '../navigation/stack-view'
import { MemoryHistory } from '../navigation/testing/memory-history'
import { PageErrorBoundary } from './page-error-boundary'

/** A page stack whose pages named in `failing` throw while they render. */
function renderStack(failing: Set<string>) {
  const history = new MemoryHistory()
  const navigator = new StackNavigator(
    new Set(['/home', '/broken']),
    '/home',
    history,
    new RouteObserver(),
  )
  const crashReporter = { captureException: vi.fn() }
  function Page({ route }: { readonly route: string }) {
    // The set is read at every render, so a test can empty it later and let the same page succeed.
    if (failing.has(route)) throw new Error(`${route} failed`)
    return <p>{route} content</p>
  }
  render(
    <NavigatorContext.Provider value={navigator}>
      <StackView
        navigator={navigator}
        renderPage={(route) => (
          <PageErrorBoundary crashReporter={crashReporter}>
            <Page route={route} />
          </PageErrorBoundary>
        )}
      />
    </NavigatorContext.Provider>,
  )
  return { navigator, history, crashReporter }
}

describe('page error boundary', () => {
  it('reports a page that fails, says so plainly and leads back to the page before', async () => {
    // React logs errors caught by a boundary to console.error; the mock keeps this expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { navigator, history, crashReporter } = renderStack(new Set(['/broken']))
    act(() => navigator.push('/broken'))
    expect(screen.getByRole('alert').textContent).toContain('This page cannot be shown.')
    expect(crashReporter.captureException).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: '/broken failed' }),
    )
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    // The push moved the history to index 1, so 0 shows that Back really went back.
    expect(history.index).toBe(0)
  })

  it('offers a new try on the first page, which has no page before it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failing = new Set(['/home'])
    const { crashReporter } = renderStack(failing)
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull()
    // This has to come before the click, or the retry would throw again and bring the alert back.
    failing.clear()
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(screen.getByText('/home content')).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
    // Still one call: the retry that succeeded added no report.
    expect(crashReporter.captureException).toHaveBeenCalledOnce()
  })
})
