/*
 * Runs real queries against a small configuration through `searchModules`, with a Fuse matcher in
 * place of the app's, and compares the titles found. The later cases go beneath that: one reads
 * the grouped index directly, one strips every keyword, and one passes keywords separately to
 * `moduleSearchOf`. Expected arrays are compared in order, so a change in ranking or grouping
 * fails as surely as a missing module.
 */
import { describe, expect, it } from 'vitest'
import { planApp } from '../../../tools/content/app-plan'
import { buildAppConfig } from '../../config/build-app-config'
import { buildSearchIndex, moduleSearchOf, searchModules } from './search-modules'
import { fuseKeywordMatcher } from '../../search/testing/fuse-keyword-matcher'
import { smallConfig } from './testing/search-fixture'

const config = smallConfig()
const titles = async (query: string) =>
  (await searchModules(query, config, fuseKeywordMatcher)).map((m) => m.title)

describe('searchModules', () => {
  it.each([
    ['an empty query', '', []],
    ['part of a title', 'golden', ['Morning Tunes']],
    ['the title of a track far down the list', 'Quiet Harbour', ['Morning Tunes']],
    [
      'an artist, best match first',
      'Bayu Pratama',
      ['Night Drive', 'Night Drive Again', 'Morning Tunes'],
    ],
    [
      'a track id, the same-keyword pair together after it',
      'file_1600000000002',
      ['Morning Tunes', 'Night Drive', 'Night Drive Again'],
    ],
    ['letters in another case', 'GOLDEN hOUR', ['Morning Tunes']],
    ['a query that matches nothing', 'zzqxj', []],
    [
      'a 40-character query',
      'Neon Skyline Bayu Pratama and more words',
      ['Night Drive', 'Night Drive Again'],
    ],
  ])('%s: %j finds %j', async (_name, query, expected) => {
    expect(await titles(query)).toEqual(expected)
  })

  it('never returns a module without keywords, whatever matches', async () => {
    // Pinning the kinds first proves that such modules exist, so the loop below cannot pass merely
    // because there was nothing to leave out.
    const unindexed = config.modules
      .map((entry) => entry.module)
      .filter((module) => module.searchKeywords.length === 0)
    expect(unindexed.map((module) => module.kind)).toEqual(['dashboard', 'about'])
    for (const query of ['a', 'audio', 'About', 'All Songs', 'player']) {
      expect(await searchModules(query, config, fuseKeywordMatcher)).not.toEqual(
        expect.arrayContaining([expect.objectContaining({ kind: 'dashboard' })]),
      )
      expect(await titles(query)).not.toContain('About')
    }
  })

  it('keeps modules with the same keywords under one key, in configuration order', () => {
    const index = buildSearchIndex(config)
    // A Map iterates in insertion order, so the groups follow the first module that brought each
    // keyword text. The two Night Drive modules share one text and so one key.
    expect([...index.values()].map((modules) => modules.map((m) => m.title))).toEqual([
      ['Morning Tunes'],
      ['Night Drive', 'Night Drive Again'],
    ])
  })

  it('finds nothing when no module has keywords', async () => {
    const { manifest } = planApp({ players: [{ title: 'Quiet', trackCount: 1 }] })
    const bare = buildAppConfig({
      ...manifest,
      modules: manifest.modules.map((module) => ({ ...module, searchKeywords: [] })),
    })
    // With every keyword list empty the index has no keys, and the search returns before it asks
    // for a matcher.
    expect(await searchModules('Quiet', bare, fuseKeywordMatcher)).toEqual([])
  })

  it("searches the keywords it is given apart from the configuration, as the app's are", async () => {
    const { manifest } = planApp({ players: [{ title: 'Quiet', trackCount: 1 }] })
    const bare = buildAppConfig({
      ...manifest,
      modules: manifest.modules.map((module) => ({ ...module, searchKeywords: [] })),
    })
    const player = bare.modules.find((entry) => entry.module.kind === 'audioPlayer')!.module
    const search = moduleSearchOf(bare, fuseKeywordMatcher, {
      [player.routeId]: ['Harbour Lights'],
    })
    // The module's own keyword list is empty, so this hit can only come from the map passed in,
    // which is keyed by route id.
    expect(await search.search('harbour')).toEqual([player])
    // The cached search is reused only for the identical keywords object; the default keywords are
    // another object, so a new search replaces it.
    expect(moduleSearchOf(bare, fuseKeywordMatcher)).not.toBe(search)
  })
})
