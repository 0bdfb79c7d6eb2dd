import type { AppConfig, Playlist } from '../config/config-types'
import { buildPlaylist } from '../config/playlist-source'
import type { ManifestPlaylist } from '../manifest/manifest-types'

/**
 * The words by which search finds each module that has any, by route id. The build leaves them
 * out of the first screen's configuration and ships them apart, fetched at search's first opening.
 */
export type SearchKeywords = Readonly<Record<string, readonly string[]>>

/** Every player's tracks by route id, whose titles and artists song search looks through. */
export type SearchSongs = Readonly<Record<string, Playlist>>

/** What search looks through, fetched at its first opening. */
export interface SearchIndex {
  readonly keywords: SearchKeywords
  readonly songs: SearchSongs
}

/** The search chunk as the build writes it: the tracks as the manifest stores them. */
export interface SearchIndexChunk {
  readonly keywords: SearchKeywords
  readonly songs: Readonly<Record<string, ManifestPlaylist>>
}

/** Fetches the index of the configuration once; a failed fetch is made again at the next call. */
export type SearchIndexSource = (config: AppConfig) => Promise<SearchIndex>

/**
 * The index of the search chunk. Each player's tracks are made into a playlist when first read,
 * as the song index reads them a playlist at a time, not all at once as the chunk arrives.
 */
export function searchIndexOf(chunk: SearchIndexChunk): SearchIndex {
  const songs: Record<string, Playlist> = {}
  for (const [routeId, stored] of Object.entries(chunk.songs)) {
    let playlist: Playlist | undefined
    Object.defineProperty(songs, routeId, {
      enumerable: true,
      get: () => (playlist ??= buildPlaylist(stored)),
    })
  }
  return Object.freeze({ keywords: chunk.keywords, songs: Object.freeze(songs) })
}

const ofConfig = new WeakMap<AppConfig, SearchIndex>()

/**
 * The index of what a configuration holds itself, as one built with its keywords and tracks in
 * place holds them; a player whose tracks are elsewhere has no songs here.
 */
export function configSearchIndex(config: AppConfig): SearchIndex {
  let index = ofConfig.get(config)
  if (!index) {
    const modules = config.modules.map(({ module }) => module)
    index = Object.freeze({
      keywords: Object.freeze(
        Object.fromEntries(
          modules
            .map((module) => [module.routeId, module.searchKeywords] as const)
            .filter(([, words]) => words.length > 0),
        ),
      ),
      songs: Object.freeze(
        Object.fromEntries(
          modules.flatMap((module) =>
            module.kind === 'audioPlayer' && module.playlist.current
              ? [[module.routeId, module.playlist.current] as const]
              : [],
          ),
        ),
      ),
    })
    ofConfig.set(config, index)
  }
  return index
}

/** The keywords a configuration holds itself. */
export function configSearchKeywords(config: AppConfig): SearchKeywords {
  return configSearchIndex(config).keywords
}
