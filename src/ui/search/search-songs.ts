import type { AppConfig, AudioPlayerModule, ModuleConfig } from '../../config/config-types'
import { inIdleSlices, type SlicedWork } from '../../lib/idle-slices'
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

/** The song index of a configuration's songs, read a playlist at a time. */
class SongIndexBuilding {
  private readonly modules: readonly ModuleConfig[]
  private next = 0
  private readonly songs: SongMatch[] = []
  private readonly texts: string[] = []
  private built: SongIndex | null = null
  /** Set while the rest is read in the page's idle time. */
  work: SlicedWork | null = null

  constructor(
    config: AppConfig,
    private readonly index: SearchSongs,
  ) {
    this.modules = config.modules.map(({ module }) => module)
  }

  /** Reads the next playlist; true once the index is whole. */
  step(): boolean {
    if (this.built) return true
    const module = this.modules[this.next++]
    if (module === undefined) {
      this.built = this.whole()
      return true
    }
    const playlist = this.index[module.routeId]
    if (module.kind !== 'audioPlayer' || !playlist) return false
    const ids = playlistItemIds(playlist) ?? []
    playlist.tracks.forEach((track, position) => {
      const trackId = ids[position]
      if (trackId === undefined) return
      const title = track.metadata.title ?? track.path.slice(track.path.lastIndexOf('/') + 1)
      const artist = track.metadata.artist ?? null
      this.songs.push({ module, trackId, title, artist })
      this.texts.push(`${title} ${artist ?? ''}`.toLowerCase())
    })
    return false
  }

  /** The whole index, reading at once what is left to read. */
  complete(): SongIndex {
    while (!this.step());
    return this.built as SongIndex
  }

  private whole(): SongIndex {
    const starts = new Int32Array(this.texts.length)
    let offset = 0
    this.texts.forEach((text, position) => {
      starts[position] = offset
      offset += text.length + 1
    })
    return { songs: this.songs, text: this.texts.join('\n'), starts }
  }
}

const buildings = new WeakMap<SearchSongs, SongIndexBuilding>()

function buildingOf(config: AppConfig, index: SearchSongs): SongIndexBuilding {
  let building = buildings.get(index)
  if (!building) {
    building = new SongIndexBuilding(config, index)
    buildings.set(index, building)
  }
  return building
}

/**
 * Starts reading the songs into their index in the page's idle time, a playlist at a time, as
 * search opens: at hundreds of playlists that is a tenth of a second, which the first keystroke
 * would otherwise wait for in one piece.
 */
export function prepareSongIndex(config: AppConfig, index: SearchSongs): SlicedWork {
  const building = buildingOf(config, index)
  building.work ??= inIdleSlices(() => building.step())
  return building.work
}

/** Once the song index is whole; what is left is read without waiting for idle time. */
export function songIndexReady(config: AppConfig, index: SearchSongs): Promise<void> {
  const work = prepareSongIndex(config, index)
  work.hurry()
  return work.done
}

/** The songs of the index, in the configuration's module order and each playlist's track order. */
function songIndexOf(config: AppConfig, index: SearchSongs): SongIndex {
  return buildingOf(config, index).complete()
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
