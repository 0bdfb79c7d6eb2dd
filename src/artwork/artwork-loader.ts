import { distinctUntilChanged, filter, map, type Subscription } from 'rxjs'
import { diagnosticLog } from '../lib/logs'
import { StateMachine } from '../lib/state-machine'
import type { AudioServiceClient } from '../playback/audio-service'
import type { PublishArtwork } from './publish-artwork'
import type { ReadArtwork } from './read-artwork'

export type ArtworkState =
  | { readonly kind: 'ArtworkInitial' }
  | { readonly kind: 'ArtworkCleared'; readonly id: string }
  | { readonly kind: 'ArtworkLoaded'; readonly id: string; readonly picture: Uint8Array }
  | { readonly kind: 'ArtworkNone' }

const artworkInitial: ArtworkState = { kind: 'ArtworkInitial' }
const artworkNone: ArtworkState = { kind: 'ArtworkNone' }

export interface ArtworkLoaderDependencies {
  readonly audioService: Pick<AudioServiceClient, 'currentItem' | 'playbackState'>
  readonly readArtwork: ReadArtwork
  readonly publishArtwork: PublishArtwork
}

function isNetworkId(id: string | undefined): boolean {
  return !id || id.startsWith('https://') || id.startsWith('http://')
}

function logFailure(error: unknown): void {
  diagnosticLog(`Artwork look-up failed: ${error}`)
}

function heldId(state: ArtworkState): string | undefined {
  return state.kind === 'ArtworkCleared' || state.kind === 'ArtworkLoaded' ? state.id : undefined
}

/**
 * Follows the playback service and finds the cover picture of the track that plays: for the screen
 * as bytes, for the notification as a picture file.
 */
export class ArtworkLoader extends StateMachine<ArtworkState> {
  private listener: Subscription | null = null
  /**
   * Set when a new service task starts: its fresh queue carries no pictures, so the first ready hands
   * the held picture to it again when it is still the current track's.
   */
  private republish = false
  /** Gives up the look-up in progress, so that a stalled one never holds back a later track's. */
  private lookUp = new AbortController()

  constructor(private readonly dependencies: ArtworkLoaderDependencies) {
    super(artworkInitial)
  }

  /** The playback service answered that it started; fails when it has published no current item. */
  playbackStarted(): Promise<void> {
    return this.enqueue(() => {
      const item = this.dependencies.audioService.currentItem.value
      if (!item) throw new Error('Playback started before the service published a current item')
      this.listener?.unsubscribe()
      this.listener = null
      if (isNetworkId(item.id)) {
        this.emit(artworkNone)
        return
      }
      this.republish = true
      this.listener = this.dependencies.audioService.playbackState.stream
        .pipe(
          map((state) => state?.processingState),
          distinctUntilChanged(),
          filter((processingState) => processingState === 'ready'),
        )
        .subscribe(() => this.onReady())
    })
  }

  override close(): void {
    this.listener?.unsubscribe()
    this.listener = null
    this.lookUp.abort()
    super.close()
  }

  private onReady(): void {
    const item = this.dependencies.audioService.currentItem.value
    const republish = this.republish
    this.republish = false
    if (item?.id !== heldId(this.value)) {
      this.lookUp.abort()
      this.lookUp = new AbortController()
      this.trackReady(this.lookUp.signal).catch(logFailure)
    } else if (republish) this.republishHeldPicture().catch(logFailure)
  }

  /** Hands the picture already held to a newly started service, without reading it again. */
  private republishHeldPicture(): Promise<void> {
    return this.enqueue(async () => {
      const state = this.value
      const item = this.dependencies.audioService.currentItem.value
      if (state.kind === 'ArtworkLoaded' && item?.id === state.id) {
        await this.dependencies.publishArtwork(state.picture, item.title)
      }
    })
  }

  /** The service is ready with a track other than the one whose picture is held. */
  private trackReady(signal: AbortSignal): Promise<void> {
    return this.enqueue(async () => {
      if (signal.aborted) return
      const item = this.dependencies.audioService.currentItem.value
      if (!item || isNetworkId(item.id)) {
        this.emit(artworkNone)
        return
      }
      this.emit({ kind: 'ArtworkCleared', id: item.id })
      const picture = await this.dependencies
        .readArtwork(item.id, signal)
        .catch((error: unknown) => {
          if (signal.aborted) return null
          throw error
        })
      if (signal.aborted) return
      // The screen shows the picture as soon as it is read: the file for the lock screen may be
      // slow or impossible to write. The picture belongs to the item it was read for, even if
      // another one became current since; that change has queued its own look-up.
      this.emit(picture ? { kind: 'ArtworkLoaded', id: item.id, picture } : artworkNone)
      await this.dependencies.publishArtwork(picture, item.title)
    })
  }
}
