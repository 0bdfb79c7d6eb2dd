import type { Disposable } from '../lib/disposable'

/**
 * One session-history entry of the app: the stack depth it stands for, whether an overlay was open,
 * and the route of the page on top, which the entry's address names.
 */
export interface HistoryState {
  readonly depth: number
  readonly overlay: boolean
  /** How many overlays are open on an overlay's entry, one over the other; absent means one. */
  readonly overlays?: number
  readonly route: string
  /** Grows with every entry the app makes, across reloads: a pop onto a larger one went forward. */
  readonly serial: number
}

/** The session history that mirrors the page stack, so the browser's back button pops. */
export interface HistoryPort {
  current(): HistoryState | null
  /** The route that the page's address names (a reload, a bookmark, a shared link); null for none. */
  addressedRoute(): string | null
  push(state: HistoryState): void
  replace(state: HistoryState): void
  back(): void
  /** Steps `delta` entries through history at once (negative: back). */
  go(delta: number): void
  onPop(listener: (state: HistoryState | null) => void): Disposable
  /**
   * Calls back when the address changed to an entry the app did not make (an edited "#", an
   * in-page link), with the route that the new address names, or null for none.
   */
  onAddressEdit(listener: (route: string | null) => void): Disposable
}
