import type { HistoryPort, HistoryState } from '../navigation/history-port'

/**
 * The navigator's history port over the window's session history. Each entry's address names its top
 * page after a "#" (the first page has none), so a reload or a link reopens that page.
 */
export function createBrowserHistory(target: Window): HistoryPort {
  const { history, location } = target
  const address = (state: HistoryState) =>
    state.depth === 0 ? location.pathname + location.search : `#${encodeURI(state.route)}`
  return {
    current: () => readState(history.state),
    addressedRoute: () => routeOfHash(location.hash),
    push: (state) => history.pushState(state, '', address(state)),
    replace: (state) => history.replaceState(state, '', address(state)),
    back: () => history.back(),
    go: (delta) => history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => {
        const state = readState(event.state)
        // An entry without the app's state was made by an address edit: hashchange reports it.
        if (state !== null) listener(state)
      }
      target.addEventListener('popstate', handler)
      return { dispose: () => target.removeEventListener('popstate', handler) }
    },
    onAddressEdit(listener) {
      // A step between the app's own entries changes the hash too; those carry its state.
      const handler = () => {
        if (readState(history.state) === null) listener(routeOfHash(location.hash))
      }
      target.addEventListener('hashchange', handler)
      return { dispose: () => target.removeEventListener('hashchange', handler) }
    },
  }
}

function routeOfHash(hash: string): string | null {
  if (!hash.startsWith('#/')) return null
  try {
    return decodeURI(hash.slice(1))
  } catch {
    return null
  }
}

function readState(value: unknown): HistoryState | null {
  if (typeof value !== 'object' || value === null) return null
  const { depth, overlay, overlays, route, serial } = value as Record<string, unknown>
  if (typeof depth !== 'number') return null
  return {
    depth,
    overlay: overlay === true,
    ...(typeof overlays === 'number' ? { overlays } : {}),
    route: typeof route === 'string' ? route : '',
    serial: typeof serial === 'number' ? serial : 0,
  }
}
