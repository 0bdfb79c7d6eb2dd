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

/**
 * Every song's title and artist in lower case, one after another with a line break between songs
 * (no word typed holds one), and where each song's text starts: a query then looks for its longest
 * word through one string instead of through every song in turn.
 */
interface SongIndex {
  readonly songs: readonly SongMatch[]
  readonly text: string
  readonly starts: Int32Array
}

const indexes = new WeakMap<SearchSongs, SongIndex>()

/** The songs of the index, in the configuration's module order and each playlist's track order. */
function songIndexOf(config: AppConfig, index: SearchSongs): SongIndex {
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
      return trackId === undefined ? [] : [{ module, trackId, title, artist }]
    })
  })
  const starts = new Int32Array(songs.length)
  let offset = 0
  const texts = songs.map((song, position) => {
    const text = `${song.title} ${song.artist ?? ''}`.toLowerCase()
    starts[position] = offset
    offset += text.length + 1
    return text
  })
  const songIndex = { songs, text: texts.join('\n'), starts }
  indexes.set(index, songIndex)
  return songIndex
}

/** The position of the song whose text holds the character at `offset`. */
function songAt(starts: Int32Array, offset: number): number {
  let low = 0
  let high = starts.length - 1
  while (low < high) {
    const middle = (low + high + 1) >> 1
    if (starts[middle]! <= offset) low = middle
    else high = middle - 1
  }
  return low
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
  const { songs, text, starts } = songIndexOf(config, index)
  // The longest word occurs least often: only the songs that hold it are read whole.
  const [rarest, ...others] = [...words].sort((a, b) => b.length - a.length) as [
    string,
    ...string[],
  ]
  const found: SongMatch[] = []
  let from = text.indexOf(rarest)
  while (from !== -1 && found.length < MOST_SONGS) {
    const position = songAt(starts, from)
    const end = position + 1 < starts.length ? starts[position + 1]! - 1 : text.length
    const songText = text.slice(starts[position]!, end)
    if (others.every((word) => songText.includes(word))) found.push(songs[position]!)
    from = end < text.length ? text.indexOf(rarest, end + 1) : -1
  }
  return found
}
