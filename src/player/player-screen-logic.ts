import { filter } from 'rxjs'
import { ArtworkLoader } from '../artwork/artwork-loader'
import type { PublishArtwork } from '../artwork/publish-artwork'
import type { ReadArtwork } from '../artwork/read-artwork'
import type { Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import { StateMachine } from '../lib/state-machine'
import type { AudioServiceClient } from '../playback/audio-service'
import type { QueueItem } from '../playback/queue-item'
import type { RouteObserver } from '../navigation/route-observer'
import { AudioErrorWatcher } from './audio-error-watcher'
import { holdPlayerConnection, type AppLifecycle, type BackNotices } from './player-connection'
import {
  keepPlayerPlace,
  restorePlayerPlace,
  type PlayerPlace,
  type PlayerPlaceStore,
} from './player-place'
import { holdsPlaylist, startPlayback } from './start-playback'
import { TrackListLoader, type QueueItemSource } from './track-list-loader'

export interface PlayerScreenLogicDependencies {
  readonly audioService: AudioServiceClient
  readonly source: QueueItemSource
  readonly routeObserver: Pick<RouteObserver, 'subscribe'>
  readonly pageKey: string
  readonly lifecycle: AppLifecycle
  readonly backNotices: BackNotices
  readonly readArtwork: ReadArtwork
  readonly publishArtwork: PublishArtwork
  /** Where failed start requests go: the program's global error handling. */
  readonly reportError: (error: unknown) => void
  /** The song a search result asked this playlist to play, taken once. */
  readonly takeRequestedTrack?: () => string | null
  /** Keeps the playlist's place; `restore` when the page was opened again by a reload. */
  readonly place?: {
    readonly route: string
    readonly store: PlayerPlaceStore
    readonly restore: boolean
    readonly now: () => number
  }
}

/** Whether the player screen is the page on top or another page covers it. */
export type PlayerScreenVisibility = 'visible' | 'covered'

/**
 * The player screen's logic: the playlist that plays is always the one of the visible player screen.
 * Opening or being uncovered keeps the service as it is when it already holds this playlist (the
 * listener keeps the place); otherwise it stops whatever plays and starts this playlist from its first
 * track. When the service ends while the screen is visible, the playlist is started again. The
 * screen's connection, artwork and error watch live as long as it does; `close` when the screen goes,
 * and playback goes on in the background.
 */
export class PlayerScreenLogic extends StateMachine<PlayerScreenVisibility> {
  readonly trackListLoader: TrackListLoader
  readonly audioErrorWatcher: AudioErrorWatcher
  readonly artworkLoader: ArtworkLoader
  private readonly connection: Disposable
  private readonly routeRegistration: Disposable
  /** Whether the service got ready since this screen last asked for a start. */
  private readySinceStart = false
  /** Whether the running service is one this screen started. */
  private startedHere = false
  /** Set from the stop that makes way for this playlist until its start answers. */
  private replacing = false
  /** The place to go back to on the first start, read before this screen writes its own. */
  private placeToRestore: PlayerPlace | null
  private placeKeeping: Disposable | null = null

  constructor(private readonly dependencies: PlayerScreenLogicDependencies) {
    super('visible')
    const place = dependencies.place
    const kept = place?.restore ? place.store.read() : null
    this.placeToRestore = kept?.route === place?.route ? kept : null
    const { audioService } = dependencies
    this.audioErrorWatcher = new AudioErrorWatcher(audioService)
    this.artworkLoader = new ArtworkLoader({
      audioService,
      readArtwork: dependencies.readArtwork,
      publishArtwork: dependencies.publishArtwork,
    })
    this.connection = holdPlayerConnection(
      audioService,
      dependencies.lifecycle,
      dependencies.backNotices,
    )
    this.trackListLoader = new TrackListLoader(dependencies.source)
    void this.trackListLoader.load()
    this.own(
      this.trackListLoader.stream
        .pipe(filter((state) => state.kind === 'TrackListLoaded'))
        .subscribe((state) => this.startLoaded(state.items)),
    )
    this.own(
      audioService.running.stream
        .pipe(filter((running) => running === false))
        .subscribe(() => this.restartIfEnded()),
    )
    this.own(
      audioService.playbackState.stream
        .pipe(filter((state) => state?.processingState === 'ready'))
        .subscribe(() => (this.readySinceStart = true)),
    )
    this.routeRegistration = dependencies.routeObserver.subscribe(dependencies.pageKey, {
      covered: () => this.emit('covered'),
      uncovered: () => this.uncovered(),
    })
  }

  /** Playback is not stopped: it goes on in the background. */
  override close(): void {
    if (this.isClosed) return
    super.close()
    this.routeRegistration.dispose()
    this.placeKeeping?.dispose()
    this.trackListLoader.close()
    this.artworkLoader.close()
    this.audioErrorWatcher.close()
    this.connection.dispose()
  }

  /** Answers true when it started the service, false when the service was already running. */
  private startPlayback(items: readonly QueueItem[]): Promise<boolean> {
    // The service is ready before it answers, so readiness is followed from the request on.
    this.readySinceStart = false
    return startPlayback(this.dependencies.audioService, items).then((started) => {
      this.startedHere = started
      return started
    })
  }

  private startLoaded(items: readonly QueueItem[]): void {
    this.keepPlace(items)
    const requested = this.requestedIndex(items)
    const restore = requested === null ? this.placeToRestore : null
    this.placeToRestore = null
    if (holdsPlaylist(this.dependencies.audioService, items)) {
      this.playbackStarted()
      if (requested !== null) this.playTrack(requested)
      return
    }
    // Stop is not awaited: the service handles requests in order, so the start finds it stopped. The
    // running flag that this stop clears must not start the playlist a second time.
    this.replacing = true
    this.stop()
    this.startPlayback(items)
      .then((started) => {
        if (!started || this.isClosed) return
        this.playbackStarted()
        if (requested !== null) this.playTrack(requested)
        else if (restore) void restorePlayerPlace(restore, items, this.dependencies.audioService)
      }, this.dependencies.reportError)
      .finally(() => (this.replacing = false))
  }

  private requestedIndex(items: readonly QueueItem[]): number | null {
    const trackId = this.dependencies.takeRequestedTrack?.() ?? null
    const index = trackId === null ? -1 : items.findIndex((item) => item.id === trackId)
    return index < 0 ? null : index
  }

  /** Plays the song asked for, as a row of the track list does: play first, then its track. */
  private playTrack(index: number): void {
    const { audioService } = this.dependencies
    audioService.play().catch((error: unknown) => diagnosticLog(`Play failed: ${error}`))
    audioService
      .customAction('seekToTrack', index)
      .catch((error: unknown) => diagnosticLog(`The song asked for was not reached: ${error}`))
  }

  private keepPlace(items: readonly QueueItem[]): void {
    const place = this.dependencies.place
    if (!place) return
    this.placeKeeping?.dispose()
    const { audioService, lifecycle } = this.dependencies
    this.placeKeeping = keepPlayerPlace(
      place.route,
      items,
      audioService,
      lifecycle,
      place.store,
      place.now,
    )
  }

  private playbackStarted(): void {
    this.artworkLoader
      .playbackStarted()
      .catch((error: unknown) => diagnosticLog(`Artwork not followed: ${error}`))
  }

  /**
   * Follows the running flag: when the service has ended while the screen is visible with a loaded
   * playlist, that playlist is started again, waiting for play. A start while the flag says running
   * would only answer false, so none is sent then; the answer is not used. A service that ended
   * without ever getting ready could load none of the tracks: starting it again would only loop.
   */
  private restartIfEnded(): void {
    const state = this.trackListLoader.value
    if (this.replacing || this.value !== 'visible' || state.kind !== 'TrackListLoaded') return
    if (this.startedHere && !this.readySinceStart) {
      this.startedHere = false
      diagnosticLog('Playlist not restarted: none of its tracks could be loaded')
      return
    }
    this.startPlayback(state.items).catch(this.dependencies.reportError)
  }

  private stop(): void {
    this.dependencies.audioService
      .stop()
      .catch((error: unknown) => diagnosticLog(`Stop failed: ${error}`))
  }

  /** The new load decides, as on open, whether the playlist is kept or started again. */
  private uncovered(): void {
    if (this.isClosed) return
    void this.trackListLoader.load()
    this.emit('visible')
  }
}
