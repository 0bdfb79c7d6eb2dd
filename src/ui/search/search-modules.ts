import { keywordText } from '../../app/config/config-lookups'
import type { AppConfig, ModuleConfig } from '../../app/config/config-types'
import type { Match, MatcherFactory } from './approximate-matcher'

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

/** About 8 ms of matching on a phone-class machine: the most one step of a search takes. */
const SLICE_CHARACTERS = 40_000

interface PreparedIndex {
  readonly index: ReadonlyMap<string, readonly ModuleConfig[]>
  readonly keys: readonly string[]
  /** [start, end) of the keys matched in one step. */
  readonly slices: readonly (readonly [number, number])[]
}

// The configuration never changes, so its index is the same for every query: it is built once.
const prepared = new WeakMap<AppConfig, PreparedIndex>()

function prepare(config: AppConfig): PreparedIndex {
  const known = prepared.get(config)
  if (known) return known
  const index = buildSearchIndex(config)
  const keys = [...index.keys()]
  const slices: [number, number][] = []
  let start = 0
  let characters = 0
  keys.forEach((key, i) => {
    if (i > start && characters + key.length > SLICE_CHARACTERS) {
      slices.push([start, i])
      start = i
      characters = 0
    }
    characters += key.length
  })
  if (keys.length > start) slices.push([start, keys.length])
  const result = { index, keys, slices }
  prepared.set(config, result)
  return result
}

/**
 * One search in steps: between two steps (each `yield`) the caller may let the browser draw a
 * frame. Matching the keys slice by slice and merging by score gives the order that one matcher
 * over all keys gives, since a key's score depends on nothing but the key and the query.
 */
export function* searchSteps(
  query: string,
  config: AppConfig,
  createMatcher: MatcherFactory,
): Generator<void, readonly ModuleConfig[]> {
  if (query === '') return []
  const { index, keys, slices } = prepare(config)
  const matches: Match[] = []
  for (const [start, end] of slices) {
    for (const match of createMatcher(keys.slice(start, end)).search(query)) {
      matches.push({ index: start + match.index, score: match.score })
    }
    if (end < keys.length) yield
  }
  matches.sort((a, b) => a.score - b.score || a.index - b.index)
  const found = new Set<ModuleConfig>()
  for (const match of matches) {
    for (const module of index.get(keys[match.index] as string) ?? []) found.add(module)
  }
  return [...found]
}

/**
 * The modules whose keywords match the query, best match first; modules that share a keyword text
 * appear together, in configuration order.
 */
export function searchModules(
  query: string,
  config: AppConfig,
  createMatcher: MatcherFactory,
): readonly ModuleConfig[] {
  const steps = searchSteps(query, config, createMatcher)
  let step = steps.next()
  while (!step.done) step = steps.next()
  return step.value
}
