import { filter, type Subscription } from 'rxjs'
import type { Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import { MutableValue, type ReadonlyValue } from '../lib/readonly-value'
import type { AudioServiceClient } from '../playback/audio-service'
import type { QueueItem } from '../playback/queue-item'
import type { RouteObserver } from '../ui/navigation/route-observer'
import { startPlayback } from './start-playback'
import { TrackListLoader, type QueueItemSource } from './track-list-loader'

export interface PlayerScreenStateDependencies {
  readonly audioService: AudioServiceClient
  readonly source: QueueItemSource
  readonly routeObserver: Pick<RouteObserver, 'subscribe'>
  readonly pageKey: string
  /** Told each time a start request of this screen answers that it started the service. */
  readonly playbackStarted: () => void
  /** Where failed start requests go: the program's global error handling. */
  readonly reportError: (error: unknown) => void
}

/**
 * The player screen's logic: the playlist that plays is always the one of the visible player screen.
 * Opening stops whatever plays and starts this playlist; being uncovered restarts it from its first
 * track; when the service ends while the screen is visible, the playlist is started again.
 */
export class PlayerScreenState {
  readonly trackListLoader: TrackListLoader
  private readonly visibleValue = new MutableValue(true)
  private readonly subscriptions: Subscription[] = []
  private readonly routeRegistration: Disposable
  private closed = false
  /** Whether the service got ready since this screen last asked for a start. */
  private readySinceStart = false
  /** Whether the running service is one this screen started. */
  private startedHere = false

  constructor(private readonly dependencies: PlayerScreenStateDependencies) {
    const { audioService } = dependencies
    audioService.stop().catch((error: unknown) => diagnosticLog(`Stop failed: ${error}`))
    this.trackListLoader = new TrackListLoader(dependencies.source)
    void this.trackListLoader.load()
    this.subscriptions.push(
      this.trackListLoader.stream
        .pipe(filter((state) => state.kind === 'TrackListLoaded'))
        .subscribe((state) => this.startLoaded(state.items)),
      audioService.running.stream
        .pipe(filter((running) => running === false))
        .subscribe(() => this.restartIfEnded()),
      audioService.playbackState.stream
        .pipe(filter((state) => state?.processingState === 'ready'))
        .subscribe(() => (this.readySinceStart = true)),
    )
    this.routeRegistration = dependencies.routeObserver.subscribe(dependencies.pageKey, {
      covered: () => this.visibleValue.set(false),
      uncovered: () => this.uncovered(),
    })
  }

  /** False while another page covers the screen. */
  get visible(): ReadonlyValue<boolean> {
    return this.visibleValue
  }

  /** Answers true when it started the service, false when the service was already running. */
  startPlayback(items: readonly QueueItem[]): Promise<boolean> {
    // The service is ready before it answers, so readiness is followed from the request on.
    this.readySinceStart = false
    return startPlayback(this.dependencies.audioService, items).then((started) => {
      this.startedHere = started
      return started
    })
  }

  /** Playback is not stopped: it goes on in the background. */
  close(): void {
    if (this.closed) return
    this.closed = true
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe()
    this.routeRegistration.dispose()
    this.trackListLoader.close()
    this.visibleValue.complete()
  }

  private startLoaded(items: readonly QueueItem[]): void {
    this.startPlayback(items).then((started) => {
      if (started && !this.closed) this.dependencies.playbackStarted()
    }, this.dependencies.reportError)
  }

  /**
   * Follows the running flag: when the service has ended while the screen is visible with a loaded
   * playlist, that playlist is started again, waiting for play. A start while the flag says running
   * would only answer false, so none is sent then; the answer is not used. A service that ended
   * without ever getting ready could load none of the tracks: starting it again would only loop.
   */
  private restartIfEnded(): void {
    const state = this.trackListLoader.value
    if (!this.visibleValue.value || state.kind !== 'TrackListLoaded') return
    if (this.startedHere && !this.readySinceStart) {
      this.startedHere = false
      diagnosticLog('Playlist not restarted: none of its tracks could be loaded')
      return
    }
    this.startPlayback(state.items).catch(this.dependencies.reportError)
  }

  private uncovered(): void {
    this.dependencies.audioService
      .stop()
      .catch((error: unknown) => diagnosticLog(`Stop failed: ${error}`))
      .then(() => {
        if (this.closed) return
        void this.trackListLoader.load()
        this.visibleValue.set(true)
      })
  }
}
