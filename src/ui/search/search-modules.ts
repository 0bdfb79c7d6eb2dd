import { keywordText } from '../../config/config-lookups'
import type { AppConfig, ModuleConfig } from '../../config/config-types'
import type { KeywordMatcher, KeywordMatcherFactory } from '../../search/keyword-matcher'
import { configSearchKeywords, type SearchKeywords } from '../../search/search-keywords'

/**
 * Keyword text → the modules that carry it, in configuration order. Modules without keywords are
 * left out; modules with the same keyword text share one key.
 */
export function buildSearchIndex(
  config: AppConfig,
  keywords: SearchKeywords = configSearchKeywords(config),
): ReadonlyMap<string, readonly ModuleConfig[]> {
  const index = new Map<string, ModuleConfig[]>()
  for (const { module } of config.modules) {
    const searchKeywords = keywords[module.routeId] ?? []
    if (searchKeywords.length === 0) continue
    const text = keywordText({ searchKeywords })
    const shared = index.get(text)
    if (shared) shared.push(module)
    else index.set(text, [module])
  }
  return index
}

/**
 * The search of one configuration. The configuration never changes, so its index and the matcher
 * built over the index's keys serve every query of every screen. A matcher that fails is dropped,
 * so the next search starts a new one.
 */
export class ModuleSearch {
  private readonly index: ReadonlyMap<string, readonly ModuleConfig[]>
  private readonly keys: readonly string[]
  private matcher: KeywordMatcher | null = null

  constructor(
    config: AppConfig,
    readonly createMatcher: KeywordMatcherFactory,
    readonly keywords: SearchKeywords,
  ) {
    this.index = buildSearchIndex(config, keywords)
    this.keys = [...this.index.keys()]
  }

  /** Starts the matcher before the first query needs it. */
  prepare(): void {
    if (this.keys.length > 0) this.startedMatcher()
  }

  /**
   * The modules whose keywords match the query, best match first; modules that share a keyword
   * text appear together, in configuration order. Rejects when the matcher cannot run.
   */
  async search(query: string): Promise<readonly ModuleConfig[]> {
    if (query === '' || this.keys.length === 0) return []
    const matcher = this.startedMatcher()
    let ranking: readonly number[]
    try {
      ranking = await matcher.search(query)
    } catch (error) {
      if (this.matcher === matcher) this.matcher = null
      matcher.close()
      throw error
    }
    const found = new Set<ModuleConfig>()
    for (const position of ranking) {
      for (const module of this.index.get(this.keys[position] as string) ?? []) found.add(module)
    }
    return [...found]
  }

  private startedMatcher(): KeywordMatcher {
    this.matcher ??= this.createMatcher(this.keys)
    return this.matcher
  }
}

const searches = new WeakMap<AppConfig, ModuleSearch>()

/** The one search of a configuration, shared by every screen. */
export function moduleSearchOf(
  config: AppConfig,
  createMatcher: KeywordMatcherFactory,
  keywords: SearchKeywords = configSearchKeywords(config),
): ModuleSearch {
  const known = searches.get(config)
  if (known?.createMatcher === createMatcher && known.keywords === keywords) return known
  const search = new ModuleSearch(config, createMatcher, keywords)
  searches.set(config, search)
  return search
}

/** See `ModuleSearch.search`. */
export function searchModules(
  query: string,
  config: AppConfig,
  createMatcher: KeywordMatcherFactory,
): Promise<readonly ModuleConfig[]> {
  return moduleSearchOf(config, createMatcher).search(query)
}
