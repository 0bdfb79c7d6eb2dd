import { keywordText } from '../../app/config/config-lookups'
import type { AppConfig, ModuleConfig } from '../../app/config/config-types'
import type { MatcherFactory } from './approximate-matcher'

/**
 * Keyword text → the modules that carry it, in configuration order. Modules without keywords are
 * left out; modules with the same keyword text share one key.
 */
export function buildSearchIndex(config: AppConfig): ReadonlyMap<string, readonly ModuleConfig[]> {
  const index = new Map<string, ModuleConfig[]>()
  for (const { module } of config.modules) {
    if (module.searchKeywords.length === 0) continue
    const text = keywordText(module)
    const shared = index.get(text)
    if (shared) shared.push(module)
    else index.set(text, [module])
  }
  return index
}

/**
 * The modules whose keywords match the query, best match first; modules that share a keyword text
 * appear together, in configuration order. The index is built anew for each query.
 */
export function searchModules(
  query: string,
  config: AppConfig,
  createMatcher: MatcherFactory,
): readonly ModuleConfig[] {
  if (query === '') return []
  const index = buildSearchIndex(config)
  if (index.size === 0) return []
  const keys = [...index.keys()]
  const found = new Set<ModuleConfig>()
  for (const position of createMatcher(keys).search(query)) {
    for (const module of index.get(keys[position] as string) ?? []) found.add(module)
  }
  return [...found]
}
