import type { OverlayOptions } from '../lib/back-overlays'
import { disposable, type Disposable } from '../lib/disposable'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import type { HistoryPort, HistoryState } from './history-port'
import type { RouteObserver } from './route-observer'

export interface PageEntry {
  /** Unique for the life of the page. */
  readonly key: string
  readonly routeName: string
  /** Opened from under an interruption: the page focuses its first control rather than itself. */
  readonly focusesFirstControl?: boolean
}

export class UnknownRouteError extends Error {
  override readonly name = 'UnknownRouteError'
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}"`)
  }
}

interface Overlay extends OverlayOptions {
  readonly close: () => void
}

/**
 * Opens a page that the address or the browser's forward button asks for, the way a tap would:
 * through the navigation gate for a module, calling `open` once.
 */
export type ReopenPage = (routeName: string, open: () => void) => void

const openAtOnce: ReopenPage = (_routeName, open) => open()

let lastSerial = 0

/** Larger than any serial made before, in this run or an earlier one of the same session. */
function nextSerial(): number {
  lastSerial = Math.max(Date.now(), lastSerial + 1)
  return lastSerial
}

/**
 * The page stack. Every push is mirrored into session history and every pop comes back from it, so
 * the header's back button, the browser's and a phone's back gesture all take the same path. A page
 * named by the address at start, or stepped to by the browser's forward button, is opened again.
 */
export class StackNavigator {
  private readonly entries: MutableValue<readonly PageEntry[]>
  private readonly backListeners = new Set<() => void>()
  private readonly historySubscriptions: readonly Disposable[]
  /** Open overlays, bottom first; each has a history entry of its own over the page's. */
  private readonly overlays: Overlay[] = []
  private readonly overlayCount = new MutableValue(0)
  private nextKey = 0
  /** The serial of the history entry the app stands on. */
  private currentSerial = 0
  private pushed = false
  /** An interruption's close is running: a page it opens comes after the interruption. */
  private closingInterruption = false
  /** The page that the address named at start (a reload, a bookmark), once it is open. */
  private addressedKey: string | null = null

  constructor(
    private readonly knownRoutes: ReadonlySet<string>,
    initialRoute: string,
    private readonly history: HistoryPort,
    private readonly routeObserver: RouteObserver,
    private readonly reopen: ReopenPage = openAtOnce,
  ) {
    this.entries = new MutableValue<readonly PageEntry[]>([this.entryFor(initialRoute)])
    this.historySubscriptions = [
      this.history.onPop((state) => this.onHistoryPop(state)),
      this.history.onAddressEdit((route) => this.onAddressEdit(route)),
    ]
    const addressed = this.history.addressedRoute()
    // The entry the app starts on stands for its first page; the page the address names (a reload,
    // a bookmark, a link) is opened on top of it. Entries of pages gone with a reload are stepped over.
    this.record('replace', { depth: 0, overlay: false, route: initialRoute })
    if (addressed !== null && addressed !== initialRoute && knownRoutes.has(addressed)) {
      this.reopen(addressed, () => {
        this.push(addressed)
        this.addressedKey = this.top.key
      })
    }
  }

  get pages(): ReadonlyValue<readonly PageEntry[]> {
    return this.entries
  }

  /** Whether any page has been opened over the first one since start. */
  get hasOpenedPages(): boolean {
    return this.pushed
  }

  /** Whether the page is the one the address named at start: a reload brought it back. */
  openedByAddressAtStart(key: string): boolean {
    return key === this.addressedKey
  }

  get top(): PageEntry {
    const pages = this.entries.value
    return pages[pages.length - 1] as PageEntry
  }

  /** Pushes a page; a name missing from the route table throws and nothing moves. */
  push(routeName: string): void {
    const entry = this.entryFor(routeName)
    const afterInterruption = this.underInterruption()
    const state = { depth: this.entries.value.length, overlay: false, route: routeName }
    if (this.overlays.length > 0) {
      // An open overlay (the drawer) gives its history entry to the new page: pop once, then push.
      this.closeOverlays(0)
      this.record('replace', state)
    } else {
      this.record('push', state)
    }
    this.show(entry, afterInterruption)
  }

  /** A page on top whose history entry is already there. */
  private addPage(routeName: string): void {
    this.show(this.entryFor(routeName), this.underInterruption())
  }

  /** Whether an interruption is up, or closing: back closes an ad before its page opens. */
  private underInterruption(): boolean {
    return this.closingInterruption || this.interrupting()
  }

  private show(entry: PageEntry, afterInterruption: boolean): void {
    this.pushed = true
    const covered = this.top
    const shown = afterInterruption ? { ...entry, focusesFirstControl: true } : entry
    this.entries.set([...this.entries.value, shown])
    this.routeObserver.didPush(covered.key)
  }

  /** Back: the history's back step, which leaves the app from the bottom page. */
  back(): void {
    this.history.back()
  }

  /**
   * Opens an overlay that back closes (the drawer, a menu, a sheet, an ad), over the page or over
   * the overlays already open. Its own close calls `dismiss`, which takes its history entry away
   * again, with those of any overlays opened over it.
   */
  openOverlay(close: () => void, options: OverlayOptions = {}): { dismiss(): void } {
    const overlay: Overlay = { ...options, close }
    this.overlays.push(overlay)
    this.overlayCount.set(this.overlays.length)
    this.record('push', {
      depth: this.entries.value.length - 1,
      overlay: true,
      overlays: this.overlays.length,
      route: this.top.routeName,
    })
    return {
      dismiss: () => {
        const index = this.overlays.indexOf(overlay)
        if (index < 0) return
        const above = this.overlays.length - index
        this.overlays.splice(index, 1)
        this.closeOverlays(index)
        this.history.go(-above)
      },
    }
  }

  anyOpen(): boolean {
    return this.overlays.length > 0
  }

  interrupting(): boolean {
    return this.overlays.some((overlay) => overlay.interruption === true)
  }

  /** How many overlays are open: a message waits for none, so as not to come on top of one. */
  get overlaysOpen(): ReadonlyValue<number> {
    return this.overlayCount
  }

  /** Told before back pops a page. */
  onBack(listener: () => void): Disposable {
    this.backListeners.add(listener)
    return disposable(() => this.backListeners.delete(listener))
  }

  dispose(): void {
    for (const subscription of this.historySubscriptions) subscription.dispose()
  }

  private record(kind: 'push' | 'replace', state: Omit<HistoryState, 'serial'>): void {
    const serial = nextSerial()
    this.currentSerial = serial
    this.history[kind]({ ...state, serial })
  }

  private onHistoryPop(state: HistoryState | null): void {
    const forward = state !== null && state.serial > this.currentSerial
    this.currentSerial = state?.serial ?? 0
    const depth = state?.depth ?? 0
    const length = this.entries.value.length
    if (this.overlays.length > 0) {
      // Back onto the page's entry or a lower overlay's closes the overlays over it, top first.
      const kept = depth === length - 1 && state?.overlay ? (state.overlays ?? 1) : 0
      const stays = depth === length - 1 && kept <= this.overlays.length
      this.closeOverlays(stays ? kept : 0)
      if (stays) return
    }
    if (forward && !state.overlay && depth === length && this.knownRoutes.has(state.route)) {
      // Forward onto the page that back closed: it opens again as a tap would open it.
      const route = state.route
      this.reopen(route, () => this.addPage(route))
      return
    }
    if (state?.overlay || depth > length - 1) {
      // Forward onto an overlay's entry, or a walk back over entries of pages gone with a reload:
      // step back over it, so that history and stack stay in step.
      this.history.back()
      return
    }
    while (this.entries.value.length - 1 > depth) this.popOne()
  }

  /**
   * The address was edited, or an in-page link followed, in the running app: its page opens on top
   * as a tap would open it, taking the new entry. An address that names no page opens nothing, as
   * at start, nor does the page already shown: history steps back to the page's own entry.
   */
  private onAddressEdit(route: string | null): void {
    if (route === null || !this.knownRoutes.has(route) || route === this.top.routeName) {
      this.history.back()
      return
    }
    this.closeOverlays(0)
    this.record('replace', { depth: this.entries.value.length, overlay: false, route })
    this.reopen(route, () => this.addPage(route))
  }

  private popOne(): void {
    for (const listener of [...this.backListeners]) listener()
    const remaining = this.entries.value.slice(0, -1)
    this.entries.set(remaining)
    this.routeObserver.didPop(remaining[remaining.length - 1]?.key)
  }

  /** Closes the overlays above the first `kept`, top first. */
  private closeOverlays(kept: number): void {
    for (const overlay of this.overlays.splice(kept).reverse()) {
      const wasClosing = this.closingInterruption
      this.closingInterruption ||= overlay.interruption === true
      try {
        overlay.close()
      } finally {
        this.closingInterruption = wasClosing
      }
    }
    this.overlayCount.set(this.overlays.length)
  }

  private entryFor(routeName: string): PageEntry {
    if (!this.knownRoutes.has(routeName)) throw new UnknownRouteError(routeName)
    return { key: `page-${this.nextKey++}`, routeName }
  }
}
