import type { AppConfig, AudioPlayerModule } from '../../config/config-types'
import { playlistItemIds } from '../../playback/playlist-repository'
import type { SearchSongs } from '../../search/search-keywords'

/** One song found: its playlist, its queue item id, and what its row shows. */
export interface SongMatch {
  readonly module: AudioPlayerModule
  readonly trackId: string
  readonly title: string
  readonly artist: string | null
}

/** The most songs listed; the playlists still follow them. */
export const MOST_SONGS = 20

interface IndexedSong extends SongMatch {
  /** Title and artist in lower case, for matching. */
  readonly text: string
}

const indexes = new WeakMap<SearchSongs, readonly IndexedSong[]>()

/** The songs of the index, in the configuration's module order and each playlist's track order. */
function songsOf(config: AppConfig, index: SearchSongs): readonly IndexedSong[] {
  const known = indexes.get(index)
  if (known) return known
  const songs = config.modules.flatMap(({ module }) => {
    const playlist = index[module.routeId]
    if (module.kind !== 'audioPlayer' || !playlist) return []
    const ids = playlistItemIds(playlist) ?? []
    return playlist.tracks.flatMap((track, position) => {
      const trackId = ids[position]
      const title = track.metadata.title ?? track.path.slice(track.path.lastIndexOf('/') + 1)
      const artist = track.metadata.artist ?? null
      if (trackId === undefined) return []
      return [{ module, trackId, title, artist, text: `${title} ${artist ?? ''}`.toLowerCase() }]
    })
  })
  indexes.set(index, songs)
  return songs
}

/**
 * The songs whose title or artist contain every word of the query, in playlist and track order.
 * A tighter rule than the playlists' approximate match: each word must appear as typed (any case).
 */
export function searchSongs(
  config: AppConfig,
  index: SearchSongs,
  query: string,
): readonly SongMatch[] {
  const words = query.toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length === 0) return []
  const found: SongMatch[] = []
  for (const { text, ...song } of songsOf(config, index)) {
    if (!words.every((word) => text.includes(word))) continue
    found.push(song)
    if (found.length === MOST_SONGS) break
  }
  return found
}
