import { diagnosticLog } from '../lib/logs'
import type { ArtworkFiles } from '../playback/artwork-files'
import type { MediaNotification, MediaNotificationActions } from '../playback/media-notification'
import type { PlaybackState } from '../playback/playback-state'
import type { QueueItem } from '../playback/queue-item'

const FILE_URI_PREFIX = 'file://'
/**
 * The browser fetches session artwork on its own time: a URL revoked as soon as the metadata moves
 * on can fail a fetch still under way, so one that was shown is kept this long after.
 */
const SHOWN_URL_GRACE_MS = 10_000

const TRACK_ACTIONS: readonly MediaSessionAction[] = [
  'play',
  'pause',
  'stop',
  'previoustrack',
  'nexttrack',
  'seekto',
]
const SEEK_ACTIONS: readonly MediaSessionAction[] = ['seekforward', 'seekbackward']
const ACTIONS = [...TRACK_ACTIONS, ...SEEK_ACTIONS]

export interface MediaSessionPlatform {
  readonly session: MediaSession
  readonly createMetadata: (init: MediaMetadataInit) => MediaMetadata
  readonly files: ArtworkFiles
  readonly createObjectUrl: (blob: Blob) => string
  readonly revokeObjectUrl: (url: string) => void
  readonly setTimeout: (work: () => void, ms: number) => void
  /**
   * Whether the lock screen shows seek buttons in place of previous and next once seek handlers are
   * registered (iOS). Previous and next are what a playlist needs, so no seek handlers are set there.
   */
  readonly seekButtonsReplaceTrackButtons: boolean
}

/** The artwork in the session's metadata: the item it belongs to, its URI and the URL shown. */
interface ShownArtwork {
  readonly itemId: string
  readonly uri: string
  readonly url: string
  /** A blob: URL of ours, revoked once nothing shows it. */
  readonly ownUrl: boolean
}

/** The media notification and lock screen through the Media Session API. */
export class MediaSessionNotification implements MediaNotification {
  private shown: ShownArtwork | null = null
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
      seekforward: (details) => actions.seekForward(offsetOf(details)),
      seekbackward: (details) => actions.seekBackward(offsetOf(details)),
    }
    const shown = this.platform.seekButtonsReplaceTrackButtons ? TRACK_ACTIONS : ACTIONS
    for (const action of ACTIONS)
      this.setHandler(action, shown.includes(action) ? handlers[action]! : null)
  }

  setItem(item: QueueItem | null): void {
    const version = ++this.itemVersion
    // Two tracks may share a picture file (the same title), and the later one overwrote it: only
    // the same item's artwork is taken over without reading the file again.
    const kept =
      item && this.shown?.itemId === item.id && this.shown.uri === item.artUri ? this.shown : null
    this.platform.session.metadata = item ? this.metadataOf(item, kept?.url) : null
    this.replaceShown(kept)
    if (!item?.artUri || kept) return
    const uri = item.artUri
    this.artworkSource(uri)
      .then((source) => {
        if (version !== this.itemVersion) {
          if (source.ownUrl) this.platform.revokeObjectUrl(source.url)
          return
        }
        this.platform.session.metadata = this.metadataOf(item, source.url)
        this.replaceShown({ itemId: item.id, uri, ...source })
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
    this.replaceShown(null)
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
  private async artworkSource(uri: string): Promise<{ url: string; ownUrl: boolean }> {
    if (!uri.startsWith(FILE_URI_PREFIX)) return { url: uri, ownUrl: false }
    const blob = await this.platform.files.read(uri.slice(FILE_URI_PREFIX.length))
    return { url: this.platform.createObjectUrl(blob), ownUrl: true }
  }

  /** Called once the metadata shows `next`: the URL it no longer shows can go, after a grace. */
  private replaceShown(next: ShownArtwork | null): void {
    const previous = this.shown
    if (previous && previous !== next && previous.ownUrl) {
      this.platform.setTimeout(
        () => this.platform.revokeObjectUrl(previous.url),
        SHOWN_URL_GRACE_MS,
      )
    }
    this.shown = next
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

/** The session's offset in milliseconds; none when it gives none. */
function offsetOf(details: MediaSessionActionDetails): number | undefined {
  const { seekOffset } = details
  return seekOffset !== undefined && Number.isFinite(seekOffset) && seekOffset > 0
    ? seekOffset * 1000
    : undefined
}
