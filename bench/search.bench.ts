// Module search: the time per query of the approximate matcher as a listener types a song title
// letter by letter, for the sample app and for 200 playlists of 500 tracks, against a plain
// case-insensitive substring filter over the same keyword texts in the same run; and how long its
// steps take, the most the page is held up at once, since a long search lets the browser draw
// between its steps. Target: under 16 ms per keystroke, so typing never drops a frame. Prints figures; never fails.
import { planApp } from '../tools/content/app-plan'
import { SAMPLE_PROFILE } from '../tools/content/profiles'
import { buildAppConfig } from '../src/app/config/build-app-config'
import type { AppConfig, ModuleConfig } from '../src/app/config/config-types'
import { loadMatcherFactory, type MatcherFactory } from '../src/ui/search/approximate-matcher'
import { buildSearchIndex, searchSteps } from '../src/ui/search/search-modules'
import { median } from './support/median'

const ROUNDS = 7
const TARGET_MS = 16

/** The same index, built once as the matcher's is, filtered by substring: the baseline. */
function substringSearch(
  query: string,
  index: ReadonlyMap<string, readonly ModuleConfig[]>,
): readonly ModuleConfig[] {
  if (query === '') return []
  const needle = query.toLowerCase()
  const found: ModuleConfig[] = []
  for (const [text, modules] of index) {
    if (text.toLowerCase().includes(needle)) found.push(...modules)
  }
  return found
}

/** Every prefix of a title far down the last playlist, then a miss and a long query. */
function typedQueries(config: AppConfig): string[] {
  const players = config.modules
    .map((entry) => entry.module)
    .filter((m) => m.kind === 'audioPlayer')
  const last = players[players.length - 1]
  const tracks = last?.kind === 'audioPlayer' ? last.playlist.tracks : []
  const title = tracks[Math.floor(tracks.length * 0.8)]?.metadata.title ?? 'Taman dan Kenangan'
  const prefixes = Array.from({ length: title.length }, (_, i) => title.slice(0, i + 1))
  return [...prefixes, 'zzqxj', `${title} ${title}`.slice(0, 40)]
}

function msPerQuery(queries: readonly string[], search: (query: string) => unknown): number {
  const rounds: number[] = []
  // The first round warms the engine up and is discarded.
  for (let round = 0; round <= ROUNDS; round++) {
    const started = performance.now()
    for (const query of queries) search(query)
    if (round > 0) rounds.push((performance.now() - started) / queries.length)
  }
  return median(rounds)
}

/** The search run step by step, as the results view runs it; keeps the time of every step. */
function steppedSearch(config: AppConfig, createMatcher: MatcherFactory) {
  let stepTimes: number[] = []
  const search = (query: string) => {
    const steps = searchSteps(query, config, createMatcher)
    for (;;) {
      const started = performance.now()
      const step = steps.next()
      stepTimes.push(performance.now() - started)
      if (step.done) return step.value
    }
  }
  const reset = () => (stepTimes = [])
  const percentile = (share: number) => {
    const sorted = [...stepTimes].sort((a, b) => a - b)
    return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN
  }
  return { search, reset, percentile }
}

function report(name: string, config: AppConfig, createMatcher: MatcherFactory): void {
  const queries = typedQueries(config)
  const keywords = config.modules.reduce(
    (sum, entry) => sum + entry.module.searchKeywords.length,
    0,
  )
  const characters = [...buildSearchIndex(config).keys()].reduce(
    (sum, text) => sum + text.length,
    0,
  )
  const stepped = steppedSearch(config, createMatcher)
  // The first search of a configuration builds its index once; typing happens after that.
  stepped.search(queries[0]!)
  stepped.reset()
  const matcher = msPerQuery(queries, stepped.search)
  const index = buildSearchIndex(config)
  const baseline = msPerQuery(queries, (query) => substringSearch(query, index))
  const within = (ms: number) => (ms < TARGET_MS ? `under ${TARGET_MS} ms` : `over ${TARGET_MS} ms`)
  console.log(
    `${name}: ${keywords} keywords, ${characters} characters; ${queries.length} queries typed, median of ${ROUNDS}`,
  )
  console.log(`  substring filter (baseline): ${baseline.toFixed(3)} ms per query`)
  console.log(
    `  approximate matcher:         ${matcher.toFixed(3)} ms per query (${(matcher / baseline).toFixed(1)}× the baseline, ${within(matcher)})`,
  )
  const [typical, worst] = [stepped.percentile(0.95), stepped.percentile(1)]
  console.log(
    `  steps between two frames:    95 % within ${typical.toFixed(3)} ms (${within(typical)}), longest ${worst.toFixed(3)} ms`,
  )
}

const createMatcher = await loadMatcherFactory()
report('sample app', buildAppConfig(planApp(SAMPLE_PROFILE).manifest), createMatcher)
const large = planApp({
  players: Array.from({ length: 200 }, (_, i) => ({
    title: `Playlist ${i + 1}`,
    trackCount: 500,
    distinctSongs: 3,
  })),
})
report('200 playlists × 500 tracks', buildAppConfig(large.manifest), createMatcher)
