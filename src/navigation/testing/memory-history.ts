import { disposable } from '../../lib/disposable'
import type { HistoryPort, HistoryState } from '../history-port'
import { RouteObserver } from '../route-observer'
import { StackNavigator } from '../stack-navigator'

/** Session history in memory: entries, a cursor, and pops delivered like the browser's. */
export class MemoryHistory implements HistoryPort {
  readonly entries: (HistoryState | null)[] = [null]
  index = 0
  /** Set when back is taken on the first entry: the browser would leave the app. */
  leftApp = false
  /** The route the address names when the app starts. */
  address: string | null = null
  private readonly listeners = new Set<(state: HistoryState | null) => void>()
  private readonly editListeners = new Set<(route: string | null) => void>()

  current(): HistoryState | null {
    return this.entries[this.index] ?? null
  }

  addressedRoute(): string | null {
    return this.address
  }

  push(state: HistoryState): void {
    this.entries.splice(this.index + 1, Infinity, state)
    this.index++
  }

  replace(state: HistoryState): void {
    this.entries[this.index] = state
  }

  back(): void {
    if (this.index === 0) {
      this.leftApp = true
      return
    }
    this.index--
    for (const listener of [...this.listeners]) listener(this.current())
  }

  go(delta: number): void {
    const index = this.index + delta
    if (index < 0) {
      this.leftApp = true
      return
    }
    if (delta === 0 || index >= this.entries.length) return
    this.index = index
    for (const listener of [...this.listeners]) listener(this.current())
  }

  forward(): void {
    if (this.index === this.entries.length - 1) return
    this.index++
    for (const listener of [...this.listeners]) listener(this.current())
  }

  /** The listener edits the address: a new entry without the app's state, as the browser makes. */
  editAddress(route: string | null): void {
    this.entries.splice(this.index + 1, Infinity, null)
    this.index++
    for (const listener of [...this.editListeners]) listener(route)
  }

  onPop(listener: (state: HistoryState | null) => void) {
    this.listeners.add(listener)
    return disposable(() => this.listeners.delete(listener))
  }

  onAddressEdit(listener: (route: string | null) => void) {
    this.editListeners.add(listener)
    return disposable(() => this.editListeners.delete(listener))
  }
}

/** A navigator of one page over memory history, for components that open overlays. */
export function memoryNavigator(history = new MemoryHistory()): StackNavigator {
  return new StackNavigator(new Set(['/page']), '/page', history, new RouteObserver())
}
