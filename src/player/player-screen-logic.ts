import { ArtworkLoader } from '../artwork/artwork-loader'
import type { PublishArtwork } from '../artwork/publish-artwork'
import type { ReadArtwork } from '../artwork/read-artwork'
import { diagnosticLog } from '../lib/logs'
import type { ReadonlyValue } from '../lib/readonly-value'
import type { AudioServiceClient } from '../playback/audio-service'
import type { RouteObserver } from '../ui/navigation/route-observer'
import { AudioErrorWatcher } from './audio-error-watcher'
import { holdPlayerConnection, type AppLifecycle, type BackNotices } from './player-connection'
import { PlayerScreenState } from './player-screen-state'
import type { QueueItemSource, TrackListLoader } from './track-list-loader'

export interface PlayerScreenLogicDependencies {
  readonly audioService: AudioServiceClient
  readonly source: QueueItemSource
  readonly routeObserver: Pick<RouteObserver, 'subscribe'>
  readonly pageKey: string
  readonly lifecycle: AppLifecycle
  readonly backNotices: BackNotices
  readonly readArtwork: ReadArtwork
  readonly publishArtwork: PublishArtwork
  readonly reportError: (error: unknown) => void
}

/** What the player screen binds to; `dispose` when the screen goes away. */
export interface PlayerScreenLogic {
  readonly trackListLoader: TrackListLoader
  readonly audioErrorWatcher: AudioErrorWatcher
  readonly artworkLoader: ArtworkLoader
  /** False while another page covers the screen. */
  readonly visible: ReadonlyValue<boolean>
  dispose(): void
}

/** Opens the player screen's logic: stop, load, start, and follow the screen's route and the app. */
export function createPlayerScreenLogic(
  dependencies: PlayerScreenLogicDependencies,
): PlayerScreenLogic {
  const { audioService } = dependencies
  const audioErrorWatcher = new AudioErrorWatcher(audioService)
  const artworkLoader = new ArtworkLoader({
    audioService,
    readArtwork: dependencies.readArtwork,
    publishArtwork: dependencies.publishArtwork,
  })
  const connection = holdPlayerConnection(
    audioService,
    dependencies.lifecycle,
    dependencies.backNotices,
  )
  const screenState = new PlayerScreenState({
    audioService,
    source: dependencies.source,
    routeObserver: dependencies.routeObserver,
    pageKey: dependencies.pageKey,
    playbackStarted: () =>
      artworkLoader
        .playbackStarted()
        .catch((error: unknown) => diagnosticLog(`Artwork not followed: ${error}`)),
    reportError: dependencies.reportError,
  })
  return {
    trackListLoader: screenState.trackListLoader,
    audioErrorWatcher,
    artworkLoader,
    visible: screenState.visible,
    dispose() {
      screenState.close()
      artworkLoader.close()
      audioErrorWatcher.close()
      connection.dispose()
    },
  }
}
