import type { Disposable } from '../../lib/disposable'

/** One session-history entry of the app: the stack depth it stands for, and whether an overlay was open. */
export interface HistoryState {
  readonly depth: number
  readonly overlay: boolean
}

/** The session history that mirrors the page stack, so the browser's back button pops. */
export interface HistoryPort {
  current(): HistoryState | null
  push(state: HistoryState): void
  replace(state: HistoryState): void
  back(): void
  onPop(listener: (state: HistoryState | null) => void): Disposable
}
