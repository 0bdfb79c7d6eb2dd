import { AudioSourceType, type Playlist, type Track } from '../config/config-types'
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
  constructor(private readonly playlist: Playlist) {}

  /** Builds the items anew on every call, in track order; an unknown source type fails the whole load. */
  async loadQueueItems(): Promise<QueueItem[]> {
    return this.playlist.tracks.map(toQueueItem)
  }
}

/** The ids of the items a load gives, in order; null when a track's source type is unknown. */
export function playlistItemIds(playlist: Playlist): readonly string[] | null {
  try {
    return playlist.tracks.map(audioUri)
  } catch {
    return null
  }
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
