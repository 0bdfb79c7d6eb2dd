import type { AppConfig, ModuleConfig } from '../../app/config/config-types'
import { StateMachine } from '../../lib/state-machine'
import type { MatcherFactory } from './approximate-matcher'
import { searchSteps } from './search-modules'

export type SearchResultsState =
  | { readonly kind: 'SearchIdle'; readonly modules: readonly ModuleConfig[] }
  | { readonly kind: 'SearchResults'; readonly modules: readonly ModuleConfig[] }
  /** The matcher could not be loaded (offline before it was ever kept); the query can be retried. */
  | { readonly kind: 'SearchFailed'; readonly query: string }

export const searchIdle: SearchResultsState = { kind: 'SearchIdle', modules: [] }

export interface SearchResultsDependencies {
  readonly config: AppConfig
  readonly loadMatcher: () => Promise<MatcherFactory>
  readonly reportError: (error: unknown) => void
}

/** The results of the query in a screen's search field. */
export class SearchResultsMachine extends StateMachine<SearchResultsState> {
  private matcher: Promise<MatcherFactory> | null = null
  /** The latest query; a query typed over before its turn came is not searched. */
  private latest = ''

  constructor(private readonly dependencies: SearchResultsDependencies) {
    super(searchIdle)
  }

  /** Starts loading the matcher before the first query needs it. */
  prepare(): void {
    this.loadMatcher().catch(() => undefined)
  }

  onQueryChanged(query: string): Promise<void> {
    this.latest = query
    return this.enqueue(async () => {
      if (query !== this.latest) return
      if (query === '') return this.emit(searchIdle)
      let createMatcher: MatcherFactory
      try {
        createMatcher = await this.loadMatcher()
      } catch (error) {
        this.dependencies.reportError(error)
        if (query === this.latest) this.emit({ kind: 'SearchFailed', query })
        return
      }
      const steps = searchSteps(query, this.dependencies.config, createMatcher)
      let step = steps.next()
      // A long search lets the browser draw between its steps, and gives way to a newer query.
      while (!step.done) {
        await nextTask()
        if (query !== this.latest) return
        step = steps.next()
      }
      if (query !== this.latest) return
      this.emit({ kind: 'SearchResults', modules: step.value })
    })
  }

  /** The failed query once more, loading the matcher again. */
  retry(): Promise<void> {
    return this.onQueryChanged(this.latest)
  }

  private loadMatcher(): Promise<MatcherFactory> {
    if (!this.matcher) {
      const loading = this.dependencies.loadMatcher()
      this.matcher = loading
      loading.catch(() => {
        if (this.matcher === loading) this.matcher = null
      })
    }
    return this.matcher
  }
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
