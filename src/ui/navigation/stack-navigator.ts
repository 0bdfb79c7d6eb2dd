import { disposable, type Disposable } from '../../lib/disposable'
import { MutableValue, type ReadonlyValue } from '../../lib/readonly-value'
import type { HistoryPort, HistoryState } from './history-port'
import type { RouteObserver } from './route-observer'

export interface PageEntry {
  /** Unique for the life of the page. */
  readonly key: string
  readonly routeName: string
}

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError'
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}"`)
  }
}

interface Overlay {
  readonly close: () => void
}

/**
 * The page stack. Every push is mirrored into session history and every pop comes back from it, so
 * the header's back button, the browser's and a phone's back gesture all take the same path.
 */
export class StackNavigator {
  private readonly entries: MutableValue<readonly PageEntry[]>
  private readonly backListeners = new Set<() => void>()
  private readonly historySubscription: Disposable
  private overlay: Overlay | null = null
  private nextKey = 0

  constructor(
    private readonly knownRoutes: ReadonlySet<string>,
    initialRoute: string,
    private readonly history: HistoryPort,
    private readonly routeObserver: RouteObserver,
  ) {
    this.entries = new MutableValue<readonly PageEntry[]>([this.entryFor(initialRoute)])
    this.historySubscription = this.history.onPop((state) => this.onHistoryPop(state))
    const resumed = this.history.current()
    if (resumed && (resumed.depth > 0 || resumed.overlay)) {
      // A reload on a deeper entry starts again on the first page: walk back to that page's entry,
      // so that the entries of the pages that are gone do not swallow back presses.
      this.history.back()
    } else {
      this.history.replace({ depth: 0, overlay: false })
    }
  }

  get pages(): ReadonlyValue<readonly PageEntry[]> {
    return this.entries
  }

  get top(): PageEntry {
    const pages = this.entries.value
    return pages[pages.length - 1] as PageEntry
  }

  /** Pushes a page; a name missing from the route table throws and nothing moves. */
  push(routeName: string): void {
    const entry = this.entryFor(routeName)
    const covered = this.top
    const state: HistoryState = { depth: this.entries.value.length, overlay: false }
    if (this.overlay) {
      // An open overlay (the drawer) gives its history entry to the new page: pop once, then push.
      this.closeOverlay()
      this.history.replace(state)
    } else {
      this.history.push(state)
    }
    this.entries.set([...this.entries.value, entry])
    this.routeObserver.didPush(covered.key)
  }

  /** Back: the history's back step, which leaves the app from the bottom page. */
  back(): void {
    this.history.back()
  }

  /**
   * Opens an overlay that back closes (the drawer). Its own close calls `dismiss`, which takes its
   * history entry away again.
   */
  openOverlay(close: () => void): { dismiss(): void } {
    if (this.overlay) this.closeOverlay()
    const overlay: Overlay = { close }
    this.overlay = overlay
    this.history.push({ depth: this.entries.value.length - 1, overlay: true })
    return {
      dismiss: () => {
        if (this.overlay !== overlay) return
        this.overlay = null
        this.history.back()
      },
    }
  }

  /** Told before back pops a page. */
  onBack(listener: () => void): Disposable {
    this.backListeners.add(listener)
    return disposable(() => this.backListeners.delete(listener))
  }

  dispose(): void {
    this.historySubscription.dispose()
  }

  private onHistoryPop(state: HistoryState | null): void {
    const depth = state?.depth ?? 0
    if (this.overlay) {
      this.closeOverlay()
      if (state?.overlay === false && depth === this.entries.value.length - 1) return
    }
    if (state?.overlay || depth > this.entries.value.length - 1) {
      // Forward (or a walk back after a reload) onto the entry of an overlay or a page that no longer
      // exists: step back over it, so that history and stack stay in step.
      this.history.back()
      return
    }
    while (this.entries.value.length - 1 > depth) this.popOne()
  }

  private popOne(): void {
    for (const listener of [...this.backListeners]) listener()
    const remaining = this.entries.value.slice(0, -1)
    this.entries.set(remaining)
    this.routeObserver.didPop(remaining[remaining.length - 1]?.key)
  }

  private closeOverlay(): void {
    const overlay = this.overlay
    this.overlay = null
    overlay?.close()
  }

  private entryFor(routeName: string): PageEntry {
    if (!this.knownRoutes.has(routeName)) throw new UnknownRouteError(routeName)
    return { key: `page-${this.nextKey++}`, routeName }
  }
}
