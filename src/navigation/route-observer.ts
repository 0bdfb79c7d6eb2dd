import { disposable, type Disposable } from '../lib/disposable'

export interface RouteAware {
  /** Another full page was pushed over this page. */
  covered(): void
  /** The page above this page was popped. */
  uncovered(): void
}

/**
 * Tells subscribed pages when a full page covers or uncovers them. Dialogs, menus and bottom sheets
 * are not pages and never count.
 */
export class RouteObserver {
  private readonly listeners = new Map<string, Set<RouteAware>>()

  /** Registers a listener for one page; registering the same listener again is harmless. */
  subscribe(pageKey: string, listener: RouteAware): Disposable {
    let set = this.listeners.get(pageKey)
    if (!set) {
      set = new Set()
      this.listeners.set(pageKey, set)
    }
    set.add(listener)
    return disposable(() => {
      const current = this.listeners.get(pageKey)
      current?.delete(listener)
      if (current?.size === 0) this.listeners.delete(pageKey)
    })
  }

  didPush(coveredPageKey: string | undefined): void {
    if (coveredPageKey) this.each(coveredPageKey, (listener) => listener.covered())
  }

  didPop(uncoveredPageKey: string | undefined): void {
    if (uncoveredPageKey) this.each(uncoveredPageKey, (listener) => listener.uncovered())
  }

  private each(pageKey: string, call: (listener: RouteAware) => void): void {
    for (const listener of [...(this.listeners.get(pageKey) ?? [])]) call(listener)
  }
}
