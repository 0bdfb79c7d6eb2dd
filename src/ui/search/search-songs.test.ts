/*
 * Checks song search against the sample configuration's own track metadata, gathered separately
 * from the index as the reference. Single queries come first, then a comparison with a plain scan
 * of every song, and last the deferred reading of the index, with the browser's idle callbacks
 * replaced by stubs.
 */
import { describe, expect, it, vi } from 'vitest'
import { sampleConfig } from '../testing/render-screen'
import { configSearchIndex } from '../../search/search-keywords'
import { MOST_SONGS, prepareSongIndex, searchSongs, songIndexReady } from './search-songs'

describe('searchSongs', () => {
  const config = sampleConfig()
  const index = configSearchIndex(config).songs
  // Module order, then track order: the order results must keep. A player without a current
  // playlist adds nothing.
  const songs = config.modules.flatMap(({ module }) =>
    module.kind === 'audioPlayer'
      ? (module.playlist.current?.tracks.map((track) => track.metadata) ?? [])
      : [],
  )
  const first = songs[0]!
  const words = (first.title ?? '').split(' ')

  // Matching is by exact substring for each word, ignoring case and word order. There is no
  // tolerance for typing errors: a first word "Golden" would become "Goldeq" and must miss.
  it.each<[string, string, (titles: readonly string[]) => void]>([
    ['an empty query', '  ', (titles) => expect(titles).toEqual([])],
    [
      'a word of a title, in another case',
      words[0]!.toUpperCase(),
      (titles) => expect(titles).toContain(first.title),
    ],
    [
      'the words of a title in another order',
      `${words.at(-1)} ${words[0]}`,
      (titles) => expect(titles).toContain(first.title),
    ],
    ['an artist', first.artist ?? '', (titles) => expect(titles).toContain(first.title)],
    [
      'a title word with a letter wrong',
      `${words[0]!.slice(0, -1)}q`,
      (titles) => expect(titles).not.toContain(first.title),
    ],
    ['a word no song holds', 'zzqxj', (titles) => expect(titles).toEqual([])],
  ])('finds for %s what holds every word', (_name, query, check) => {
    const found = searchSongs(config, index, query)
    // This loop passes when nothing is found, so `check` has to assert what should be there.
    for (const song of found) {
      const text = `${song.title} ${song.artist ?? ''}`.toLowerCase()
      for (const word of query.toLowerCase().split(/\s+/).filter(Boolean))
        expect(text).toContain(word)
    }
    check(found.map((song) => song.title))
  })

  it('lists at most a screenful of songs, in playlist order, each with its playlist and id', () => {
    const found = searchSongs(config, index, 'a')
    expect(found.length).toBeLessThanOrEqual(MOST_SONGS)
    expect(found[0]?.module.kind).toBe('audioPlayer')
    expect(found[0]?.trackId).toMatch(/^asset:\/\/\//)
  })

  it('finds exactly the songs, in order, that a song-by-song reading finds', () => {
    const texts = songs.map((song) => `${song.title ?? ''} ${song.artist ?? ''}`.toLowerCase())
    // Three queries a song: its words reversed, its last four characters, and a join across two
    // neighbours. Texts ending in "lane" and starting with "blue" give "aneblu", which must not
    // match just because the songs are neighbours.
    const queries = texts.flatMap((text, position) => {
      const next = texts[position + 1] ?? ''
      return [
        text.split(' ').reverse().join(' '),
        text.slice(-4),
        // The end of one song and the start of the next are never one word.
        `${text.slice(-3)}${next.slice(0, 3)}`,
      ]
    })
    for (const query of queries) {
      const words = query.split(/\s+/).filter(Boolean)
      // `every` is true for an empty list, hence the length check. The cut comes after the filter,
      // so it counts matches, not songs read.
      const expected = texts
        .map((text, position) => ({ text, position }))
        .filter(({ text }) => words.length > 0 && words.every((word) => text.includes(word)))
        .slice(0, MOST_SONGS)
        .map(({ position }) => songs[position]!.title)
      expect(
        searchSongs(config, index, query).map((song) => song.title),
        query,
      ).toEqual(expected)
    }
  })

  it('reads the songs into their index in idle time, and a query waiting for it gets it whole', async () => {
    const idle: IdleRequestCallback[] = []
    // Callbacks are collected and never run, so idle time never arrives in this test.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run))
    vi.stubGlobal('cancelIdleCallback', () => undefined)
    try {
      // A copy of the songs: an index of its own, not yet read.
      const fresh = { ...index }
      const read = vi.fn()
      // Records each property read, which shows whether preparing touches the songs at once or
      // only schedules the work.
      const watched = new Proxy(fresh, {
        get: (target, key: string) => {
          read(key)
          return target[key]
        },
      })
      prepareSongIndex(config, watched)
      expect(read).not.toHaveBeenCalled()
      expect(idle).toHaveLength(1)
      // The queued callback never runs here, so this wait can only end if the reading goes ahead
      // without it.
      await songIndexReady(config, watched)
      // The last song is found only if the index was read to its end.
      const last = songs.at(-1)!
      expect(searchSongs(config, watched, last.title ?? '').map((song) => song.title)).toContain(
        last.title,
      )
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
