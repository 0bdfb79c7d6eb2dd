import { describe, expect, it } from 'vitest'
import { planApp } from '../../../tools/content/app-plan'
import { buildAppConfig } from '../../app/config/build-app-config'
import Fuse from 'fuse.js/basic'
import { loadMatcherFactory, MATCHER_OPTIONS } from './approximate-matcher'
import { buildSearchIndex, searchModules, searchSteps } from './search-modules'
import { smallConfig } from './testing/search-fixture'

const config = smallConfig()
const createMatcher = await loadMatcherFactory()
const titles = (query: string) => searchModules(query, config, createMatcher).map((m) => m.title)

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
  ])('%s: %j finds %j', (_name, query, expected) => {
    expect(titles(query)).toEqual(expected)
  })

  it('never returns a module without keywords, whatever matches', () => {
    const unindexed = config.modules
      .map((entry) => entry.module)
      .filter((module) => module.searchKeywords.length === 0)
    expect(unindexed.map((module) => module.kind)).toEqual(['dashboard', 'about'])
    for (const query of ['a', 'audio', 'About', 'All Songs', 'player']) {
      expect(searchModules(query, config, createMatcher)).not.toEqual(
        expect.arrayContaining([expect.objectContaining({ kind: 'dashboard' })]),
      )
      expect(titles(query)).not.toContain('About')
    }
  })

  it('keeps modules with the same keywords under one key, in configuration order', () => {
    const index = buildSearchIndex(config)
    expect([...index.values()].map((modules) => modules.map((m) => m.title))).toEqual([
      ['Morning Tunes'],
      ['Night Drive', 'Night Drive Again'],
    ])
  })

  it('finds nothing when no module has keywords', () => {
    const { manifest } = planApp({ players: [{ title: 'Quiet', trackCount: 1 }] })
    const bare = buildAppConfig({
      ...manifest,
      modules: manifest.modules.map((module) => ({ ...module, searchKeywords: [] })),
    })
    expect(searchModules('Quiet', bare, createMatcher)).toEqual([])
  })

  it('finds in steps over a large configuration what one matcher over all its keys finds', () => {
    const { manifest } = planApp({
      players: Array.from({ length: 40 }, (_, i) => ({ title: `List ${i}`, trackCount: 100 })),
    })
    const large = buildAppConfig(manifest)
    const index = buildSearchIndex(large)
    const keys = [...index.keys()]
    const reference = new Fuse(keys, MATCHER_OPTIONS)
    for (const query of [
      'Taman',
      'jalan dan',
      'Kusuma',
      'file_17120',
      'zzqxj',
      'Pelangi dan Fajar Citra',
    ]) {
      const expected = [
        ...new Set(reference.search(query).flatMap((result) => index.get(keys[result.refIndex]!)!)),
      ]
      let steps = 0
      const run = searchSteps(query, large, createMatcher)
      let step = run.next()
      while (!step.done) {
        steps++
        step = run.next()
      }
      expect(steps, 'the search pauses between slices').toBeGreaterThan(1)
      expect(
        step.value.map((m) => m.title),
        query,
      ).toEqual(expected.map((m) => m.title))
    }
  })
})
