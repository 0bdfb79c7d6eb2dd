import { AudioSourceType, type Playlist, type Track } from '../config/config-types'
import type { PlaylistSource } from '../config/playlist-source'
import type { QueueItem } from './queue-item'

/** A track whose source type is neither a packaged asset nor a network URL. */
export class WrongAudioTypeError extends Error {
  constructor() {
    super('Wrong audio type')
    this.name = 'WrongAudioTypeError'
  }
}

export const ASSET_URI_PREFIX = 'asset:///'

/** Turns the tracks of one player module's playlist into play-queue items. */
export class PlaylistRepository {
  constructor(private readonly playlist: PlaylistSource) {}

  /**
   * Builds the items anew on every call, in track order; an unknown source type fails the whole load.
   * Tracks not fetched yet are fetched first, and asked for once more if that fails: a phone's line
   * drops a request now and then.
   */
  async loadQueueItems(): Promise<QueueItem[]> {
    const playlist = await this.playlist.load().catch(() => this.playlist.load())
    return playlist.tracks.map(toQueueItem)
  }
}

const itemIds = new WeakMap<Playlist, readonly string[] | null>()

/** The ids of the items a load gives, in order; null when a track's source type is unknown. */
export function playlistItemIds(playlist: Playlist): readonly string[] | null {
  if (itemIds.has(playlist)) return itemIds.get(playlist) ?? null
  let ids: readonly string[] | null
  try {
    ids = playlist.tracks.map(audioUri)
  } catch {
    ids = null
  }
  itemIds.set(playlist, ids)
  return ids
}

/** The ids of a playlist whose tracks have arrived; null before, or when a source type is unknown. */
export function loadedPlaylistItemIds(source: PlaylistSource): readonly string[] | null {
  return source.current && playlistItemIds(source.current)
}

function toQueueItem(track: Track): QueueItem {
  return {
    id: audioUri(track),
    title: track.metadata.title ?? lastSegment(track.path),
    ...(track.metadata.artist != null ? { artist: track.metadata.artist } : {}),
    album: '',
    playable: true,
  }
}

function audioUri(track: Track): string {
  const path = track.path.trim()
  switch (track.sourceType) {
    case AudioSourceType.assets:
      return ASSET_URI_PREFIX + path
    case AudioSourceType.network:
      return path
    default:
      throw new WrongAudioTypeError()
  }
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}
