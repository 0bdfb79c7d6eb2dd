import { disposable, type Disposable } from '../lib/disposable'
import { StateMachine } from '../lib/state-machine'
import type { PlaybackState } from '../playback/playback-state'

/** The page's side of the service worker's life. */
export interface OfflineWorker {
  /** Settles once a version of the worker is active, so the shell is kept. */
  ready(): Promise<void>
  /** Calls back when a new version has installed and waits to take over. */
  onWaiting(listener: () => void): Disposable
  /** Lets the waiting version take over; the page then reloads into it. */
  takeWaiting(): void
}

/** Where no service worker runs (the development server): nothing is kept and no version waits. */
export const noOfflineWorker: OfflineWorker = {
  ready: () => Promise.reject(new Error('No service worker in this build')),
  onWaiting: () => disposable(() => undefined),
  takeWaiting: () => undefined,
}

/**
 * - `current`: no new version is known;
 * - `held`: a new version waits until the song in progress has ended or stopped;
 * - `ready`: the "New version ready" prompt is shown;
 * - `later`: the listener put it off; it is taken on the next start;
 * - `updating`: the new version is taking over and the page will reload.
 */
export type UpdateState = { readonly kind: 'current' | 'held' | 'ready' | 'later' | 'updating' }

/** Playing, or paused part way through a song: a new version then would cut it. */
export function songInProgress(state: PlaybackState | undefined): boolean {
  if (!state) return false
  if (state.playing) return true
  const active = state.processingState === 'ready' || state.processingState === 'buffering'
  return active && state.position > 0
}

/** Holds a new version back while a song is in progress, then offers it. */
export class UpdatePrompt extends StateMachine<UpdateState> {
  private waiting = false
  private inProgress = false
  private readonly watch: Disposable

  constructor(private readonly worker: OfflineWorker) {
    super({ kind: 'current' })
    this.watch = worker.onWaiting(() => void this.enqueue(() => this.versionWaiting()))
  }

  /** Follows the playback state; a song in progress holds the prompt back. */
  setSongInProgress(inProgress: boolean): void {
    void this.enqueue(() => {
      this.inProgress = inProgress
      this.decide()
    })
  }

  accept(): Promise<void> {
    return this.enqueue(() => {
      if (this.value.kind !== 'ready') return
      this.emit({ kind: 'updating' })
      this.worker.takeWaiting()
    })
  }

  putOff(): Promise<void> {
    return this.enqueue(() => {
      if (this.value.kind === 'ready') this.emit({ kind: 'later' })
    })
  }

  override close(): void {
    this.watch.dispose()
    super.close()
  }

  private versionWaiting(): void {
    this.waiting = true
    this.decide()
  }

  private decide(): void {
    const kind = this.value.kind
    if (!this.waiting || kind === 'later' || kind === 'updating') return
    this.emit({ kind: this.inProgress ? 'held' : 'ready' })
  }
}
