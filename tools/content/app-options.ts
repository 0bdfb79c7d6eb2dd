import type { ManifestShape } from '../../src/manifest/manifest-types'
import type { ContentSettings } from './content-settings'

/** One audio-player module of a generated application. */
export interface PlayerOptions {
  readonly title: string
  /** Number of tracks in the playlist (network tracks included); 0 gives an empty playlist. */
  readonly trackCount: number
  /** Card shape of the player's own theme; null: the application's card shape applies. */
  readonly cardShape?: ManifestShape | null
  /**
   * When set, only this many songs are synthesised and the other packaged tracks are links to them,
   * under names of their own: for very long playlists (10,000 tracks) that must still build quickly.
   */
  readonly distinctSongs?: number
  /** Tracks played from a URL (sourceType 1) at the given playlist positions. */
  readonly networkTracks?: readonly { readonly index: number; readonly url: string }[]
  /** Playlist position of a packaged file that holds bytes that are not audio. */
  readonly corruptTrackIndex?: number
  /** Playlist position of a large song: about 10 MB of audio behind a tag with a ~500 KB picture. */
  readonly largeTrackIndex?: number
}

/** An application of the sample's shape: the players, then the dashboard, then the about page. */
export interface AppOptions {
  readonly players: readonly PlayerOptions[]
  /** Seed of every number drawn; the same options give the same bytes. */
  readonly seed?: number
  /** Range of song lengths in seconds (default 15 to 40). */
  readonly songSeconds?: readonly [number, number]
  /** Application name without the quotes it is stored with. */
  readonly displayName?: string
  readonly applicationId?: string
  readonly developerName?: string
  /** Service settings; default: the placeholders of DEFAULT_SETTINGS. */
  readonly settings?: ContentSettings
}
