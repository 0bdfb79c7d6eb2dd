import type { HistoryPort, HistoryState } from '../ui/navigation/history-port'

/** The navigator's history port over the window's session history. */
export function createBrowserHistory(): HistoryPort {
  return {
    current: () => readState(window.history.state),
    push: (state) => window.history.pushState(state, ''),
    replace: (state) => window.history.replaceState(state, ''),
    back: () => window.history.back(),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(readState(event.state))
      window.addEventListener('popstate', handler)
      return { dispose: () => window.removeEventListener('popstate', handler) }
    },
  }
}

function readState(value: unknown): HistoryState | null {
  if (typeof value !== 'object' || value === null) return null
  const { depth, overlay } = value as Record<string, unknown>
  return typeof depth === 'number' ? { depth, overlay: overlay === true } : null
}
