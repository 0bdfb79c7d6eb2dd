import { diagnosticLog } from '../lib/logs'
import type { ArtworkFiles } from '../playback/artwork-files'
import type { MediaNotification, MediaNotificationActions } from '../playback/media-notification'
import type { PlaybackState } from '../playback/playback-state'
import type { QueueItem } from '../playback/queue-item'

const FILE_URI_PREFIX = 'file://'

const ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
  'seekforward',
  'seekbackward',
]

export interface MediaSessionPlatform {
  readonly session: MediaSession
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata
  readonly files: ArtworkFiles
  readonly createObjectUrl: (blob: Blob) => string
  readonly revokeObjectUrl: (url: string) => void
}

/** The media notification and lock screen through the Media Session API. */
export class MediaSessionNotification implements MediaNotification {
  private artworkUrl: { readonly uri: string; readonly url: string } | null = null
  private itemVersion = 0

  constructor(private readonly platform: MediaSessionPlatform) {}

  show(actions: MediaNotificationActions): void {
    const handlers: Record<string, MediaSessionActionHandler> = {
      play: () => actions.play(),
      pause: () => actions.pause(),
      stop: () => actions.stop(),
      previoustrack: () => actions.previous(),
      nexttrack: () => actions.next(),
      seekto: (details) => {
        if (details.seekTime !== undefined) actions.seekTo(details.seekTime * 1000)
      },
      seekforward: () => actions.seekForward(),
      seekbackward: () => actions.seekBackward(),
    }
    for (const action of ACTIONS) this.setHandler(action, handlers[action] ?? null)
  }

  setItem(item: QueueItem | null): void {
    const version = ++this.itemVersion
    if (!item) {
      this.platform.session.metadata = null
      return
    }
    const cachedArtwork = this.artworkUrl?.uri === item.artUri ? this.artworkUrl?.url : undefined
    this.platform.session.metadata = this.metadataOf(item, cachedArtwork)
    if (!item.artUri || cachedArtwork) return
    this.artworkSource(item.artUri)
      .then((url) => {
        if (version === this.itemVersion)
          this.platform.session.metadata = this.metadataOf(item, url)
      })
      .catch((error: unknown) => diagnosticLog(`Notification artwork failed: ${String(error)}`))
  }

  setPlaybackState(state: PlaybackState, duration: number | undefined): void {
    const { session } = this.platform
    session.playbackState = state.playing ? 'playing' : 'paused'
    if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return
    try {
      session.setPositionState({
        duration: duration / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
        position: Math.min(Math.max(state.position, 0), duration) / 1000,
      })
    } catch (error) {
      diagnosticLog(`Notification position failed: ${String(error)}`)
    }
  }

  clear(): void {
    for (const action of ACTIONS) this.setHandler(action, null)
    this.itemVersion++
    const { session } = this.platform
    session.metadata = null
    session.playbackState = 'none'
    try {
      session.setPositionState()
    } catch (error) {
      diagnosticLog(`Clearing the notification position failed: ${String(error)}`)
    }
    this.replaceArtworkUrl(null)
  }

  private metadataOf(item: QueueItem, artworkUrl: string | undefined): MediaMetadata {
    return this.platform.createMetadata({
      title: item.title,
      artist: item.artist ?? '',
      album: item.album,
      artwork: artworkUrl ? [{ src: artworkUrl }] : [],
    })
  }

  /** A "file:///" picture is read from the temporary directory into a blob: URL the session shows. */
  private async artworkSource(uri: string): Promise<string> {
    if (!uri.startsWith(FILE_URI_PREFIX)) return uri
    const blob = await this.platform.files.read(uri.slice(FILE_URI_PREFIX.length))
    const url = this.platform.createObjectUrl(blob)
    this.replaceArtworkUrl({ uri, url })
    return url
  }

  private replaceArtworkUrl(next: { uri: string; url: string } | null): void {
    if (this.artworkUrl) this.platform.revokeObjectUrl(this.artworkUrl.url)
    this.artworkUrl = next
  }

  private setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.platform.session.setActionHandler(action, handler)
    } catch (error) {
      // Browsers refuse actions they do not know; the others still work.
      diagnosticLog(`Media Session action ${action} unavailable: ${String(error)}`)
    }
  }
}
