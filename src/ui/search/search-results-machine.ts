import type { AppConfig, ModuleConfig } from '../../config/config-types'
import { StateMachine } from '../../lib/state-machine'
import type { KeywordMatcherFactory } from '../../search/keyword-matcher'
import { configSearchIndex, type SearchIndex } from '../../search/search-keywords'
import { moduleSearchOf, type ModuleSearch } from './search-modules'
import { prepareSongIndex, searchSongs, songIndexReady, type SongMatch } from './search-songs'

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly modules: readonly ModuleConfig[] }
  | {
      readonly kind: 'SearchResults'
      readonly modules: readonly ModuleConfig[]
      /** The songs whose title or artist hold the words typed; absent when there are none. */
      readonly songs?: readonly SongMatch[]
    }
  /** The matcher could not run (its code not loaded offline before it was ever kept); retryable. */
  | { readonly kind: 'SearchFailed'; readonly query: string }

const searchIdle: SearchResultsState = { kind: 'SearchIdle', modules: [] }

export interface SearchResultsDependencies {
  readonly config: AppConfig
  readonly createMatcher: KeywordMatcherFactory
  /** Fetches the configuration's keywords and songs; without it, what it holds itself is searched. */
  readonly index?: () => Promise<SearchIndex>
  readonly reportError: (error: unknown) => void
}

/** The results of the query in a screen's search field. */
export class SearchResultsMachine extends StateMachine<SearchResultsState> {
  /** The latest query; a query typed over before its turn came is not searched. */
  private latest = ''

  constructor(private readonly dependencies: SearchResultsDependencies) {
    super(searchIdle)
  }

  /** Starts the matcher, and reading the songs into their index, before the first query needs them. */
  prepare(): void {
    this.index().then((index) => {
      this.search(index).prepare()
      prepareSongIndex(this.dependencies.config, index.songs)
    }, this.dependencies.reportError)
  }

  onQueryChanged(query: string): Promise<void> {
    this.latest = query
    // One search at a time: while one runs, the field may change many times, and only the text
    // it has when that search ends is searched next.
    return this.enqueue(async () => {
      if (query !== this.latest) return
      if (query === '') return this.emit(searchIdle)
      let modules: readonly ModuleConfig[]
      let index: SearchIndex
      try {
        index = await this.index()
        const songsReady = songIndexReady(this.dependencies.config, index.songs)
        modules = await this.search(index).search(query)
        await songsReady
      } catch (error) {
        this.dependencies.reportError(error)
        if (query === this.latest) this.emit({ kind: 'SearchFailed', query })
        return
      }
      if (query !== this.latest) return
      const songs = searchSongs(this.dependencies.config, index.songs, query)
      this.emit({ kind: 'SearchResults', modules, ...(songs.length > 0 ? { songs } : {}) })
    })
  }

  /** The failed query once more, with a new matcher. */
  retry(): Promise<void> {
    return this.onQueryChanged(this.latest)
  }

  /** An index fetch that fails fails the query, which can be tried again. */
  private async index(): Promise<SearchIndex> {
    const { config, index } = this.dependencies
    return index ? index() : configSearchIndex(config)
  }

  private search(index: SearchIndex): ModuleSearch {
    return moduleSearchOf(this.dependencies.config, this.dependencies.createMatcher, index.keywords)
  }
}
