import Fuse from 'fuse.js/basic'
import { describe, expect, it } from 'vitest'
import { planApp } from '../../tools/content/app-plan'
import { SAMPLE_PROFILE } from '../../tools/content/profiles'
import { buildAppConfig } from '../config/build-app-config'
import type { AppConfig } from '../config/config-types'
import { MATCHER_OPTIONS } from '../search/keyword-matcher'
import { buildSearchIndex } from '../ui/search/search-modules'
import { prepareRankingTexts, rankTexts, type KeywordMatch } from './keyword-ranking'

/** What Fuse.js itself gives: positions and scores, best first. */
function libraryRanking(texts: readonly string[], query: string): KeywordMatch[] {
  return new Fuse(texts, { ...MATCHER_OPTIONS, includeScore: true })
    .search(query)
    .map((result) => ({ index: result.refIndex, score: result.score ?? 0 }))
}

function keysOf(config: AppConfig): string[] {
  return [...buildSearchIndex(config).keys()]
}

const sample = keysOf(buildAppConfig(planApp(SAMPLE_PROFILE).manifest))
const large = keysOf(
  buildAppConfig(
    planApp({
      players: Array.from({ length: 40 }, (_, i) => ({ title: `List ${i}`, trackCount: 200 })),
    }).manifest,
  ),
)

/** Queries a listener types: words of the texts at several lengths, with and without typing slips. */
function queriesFor(texts: readonly string[]): string[] {
  const words = texts.flatMap((text) => text.split(' '))
  const far = words.slice(-40).join(' ')
  const title = far.slice(far.indexOf(' ') + 1, far.indexOf(' ') + 24)
  return [
    'a',
    'Q',
    'ta',
    'tam',
    'taman dan',
    title,
    title.toUpperCase(),
    title.slice(0, 9),
    // A letter changed, one left out, two swapped.
    `${title.slice(0, 3)}x${title.slice(4)}`,
    title.slice(0, 5) + title.slice(6),
    title.slice(0, 2) + title[3] + title[2] + title.slice(4),
    words.at(-1) ?? '',
    'file_17',
    'zzqxj',
    'audio player',
    '   ',
    ' a ',
    'é',
    // One chunk exactly, one character more, and longer queries in chunks.
    far.slice(0, 32),
    far.slice(0, 33),
    far.slice(0, 40),
    far.slice(0, 70),
    'qwertyuiopasdfghjklzxcvbnmqwertyuiop',
  ]
}

describe('keyword ranking', () => {
  for (const [name, texts] of [
    ['the sample', sample],
    ['a large configuration', large],
  ] as const) {
    it(`matches and scores as Fuse.js does, over ${name}`, () => {
      const prepared = prepareRankingTexts(texts)
      for (const query of queriesFor(texts)) {
        expect(rankTexts(prepared, query), JSON.stringify(query)).toEqual(
          libraryRanking(texts, query),
        )
      }
    })
  }

  it('matches as Fuse.js does on many small texts full of near misses', () => {
    // A few letters, so that matches with every number of errors and ties of score are common.
    let seed = 7
    const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31
    const letters = 'abcAB  é'
    const word = (length: number) =>
      Array.from({ length }, () => letters[Math.floor(random() * letters.length)]).join('')
    for (let round = 0; round < 3000; round++) {
      const texts = Array.from({ length: 1 + Math.floor(random() * 8) }, () =>
        word(Math.floor(random() * 60)),
      )
      const query = word(1 + Math.floor(random() * (random() < 0.1 ? 70 : 12)))
      // A text the same as the query, now and then: Fuse.js's exact-match rule.
      if (random() < 0.1) texts.push(query.toUpperCase())
      expect(
        rankTexts(prepareRankingTexts(texts), query),
        JSON.stringify({ texts, query }),
      ).toEqual(libraryRanking(texts, query))
    }
  })

  it('places the matches of a share of the texts at their positions in the whole list', () => {
    const texts = ['golden hour', 'neon skyline', 'golden gate']
    const share = prepareRankingTexts(texts.slice(1), 1)
    expect(rankTexts(share, 'golden').map((match) => match.index)).toEqual([2])
    expect(rankTexts(share, ' ').map((match) => match.index)).toEqual([1, 2])
  })
})
