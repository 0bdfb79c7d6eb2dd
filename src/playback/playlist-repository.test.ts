/*
 * Checks how playlist tracks turn into queue items, and what a load does when the tracks have to
 * be fetched first. The mapping cases hand their tracks straight to the source, so the conversion
 * of ids, titles and optional fields is what decides them. The fetching cases go through a mocked
 * import that fails a set number of times, and count its calls. Each case builds its own
 * repository, so no fetched tracks or counts carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { AudioSourceType, type Track } from '../config/config-types'
import { playlistLoaded, playlistOnDemand } from '../config/playlist-source'
import { PlaylistRepository, WrongAudioTypeError } from './playlist-repository'
import type { QueueItem } from './queue-item'

function track(
  sourceType: AudioSourceType,
  path: string,
  title: string | null = null,
  artist: string | null = null,
): Track {
  return { sourceType, path, metadata: { title, artist, picture: null } }
}

const repositoryOf = (tracks: readonly Track[]) =>
  new PlaylistRepository(playlistLoaded({ tracks }))

/** Tracks in a chunk whose fetches fail `failures` times before one arrives. */
function chunkFailing(failures: number) {
  const importChunk = vi.fn(async () => {
    // The mock records a call before running this body, so the first call already sees a length of
    // 1. With `failures` at 1, call 1 throws (1 <= 1) and call 2 delivers (2 > 1); with 0, the
    // first call delivers.
    if (importChunk.mock.calls.length <= failures) throw new TypeError('Failed to fetch')
    return {
      default: {
        tracks: [{ sourceType: 0 as const, path: 'a.mp3', metadata: { title: 'A', artist: null } }],
      },
    }
  })
  return { importChunk, repository: new PlaylistRepository(playlistOnDemand(importChunk)) }
}

describe('PlaylistRepository.loadQueueItems', () => {
  it.each<[string, Track, QueueItem]>([
    [
      'an asset path is trimmed behind the asset scheme',
      track(AudioSourceType.assets, '  downloaded_assets/file_1.mp3 ', 'Song', 'Band'),
      {
        id: 'asset:///downloaded_assets/file_1.mp3',
        title: 'Song',
        artist: 'Band',
        album: '',
        playable: true,
      },
    ],
    [
      'a network URL is the id as it stands once trimmed',
      track(AudioSourceType.network, ' https://example.com/a/live.M3U8\n', 'Live'),
      { id: 'https://example.com/a/live.M3U8', title: 'Live', album: '', playable: true },
    ],
    [
      'without a title, the last path segment names the item',
      track(AudioSourceType.assets, 'downloaded_assets/x/file_1.mp3'),
      {
        id: 'asset:///downloaded_assets/x/file_1.mp3',
        title: 'file_1.mp3',
        album: '',
        playable: true,
      },
    ],
    [
      'a path without a slash is the title as a whole, untrimmed',
      track(AudioSourceType.assets, ' file_2.mp3 '),
      { id: 'asset:///file_2.mp3', title: ' file_2.mp3 ', album: '', playable: true },
    ],
    [
      'an empty title is kept rather than replaced',
      track(AudioSourceType.network, 'https://example.com/b.mp3', ''),
      { id: 'https://example.com/b.mp3', title: '', album: '', playable: true },
    ],
  ])('%s', async (_name, input, expected) => {
    const items = await repositoryOf([input]).loadQueueItems()
    expect(items).toEqual([expected])
    // `toEqual` treats a key set to undefined like a missing one, so the absence of these two keys
    // is checked by name.
    expect(Object.keys(items[0]!)).not.toContain('duration')
    expect(Object.keys(items[0]!)).not.toContain('artUri')
  })

  it('keeps track order and builds new items on every call', async () => {
    const repository = repositoryOf([
      track(AudioSourceType.assets, 'a.mp3'),
      track(AudioSourceType.network, 'http://h/b'),
    ])
    const first = await repository.loadQueueItems()
    const second = await repository.loadQueueItems()
    expect(first.map((item) => item.id)).toEqual(['asset:///a.mp3', 'http://h/b'])
    expect(second).toEqual(first)
    // Equal content is not enough here: the list and its items must both be new objects, so that a
    // caller holding the first result shares nothing with the second.
    expect(second).not.toBe(first)
    expect(second[0]).not.toBe(first[0])
  })

  it('yields an empty list for an empty playlist', async () => {
    await expect(repositoryOf([]).loadQueueItems()).resolves.toEqual([])
  })

  it('fails the whole load on an unknown source type', async () => {
    const repository = repositoryOf([
      track(AudioSourceType.assets, 'a.mp3'),
      track('tape' as AudioSourceType, 'b.mp3'),
    ])
    // One load is held in a variable and asserted twice, for its class and its message. The valid
    // first track shows that no partial list comes back: the throw inside the mapping rejects the
    // whole promise.
    const failure = repository.loadQueueItems()
    await expect(failure).rejects.toBeInstanceOf(WrongAudioTypeError)
    await expect(failure).rejects.toThrow('Wrong audio type')
  })

  // The columns are the failing fetches, the expected ids (null when the load must reject) and the
  // fetches made. A load asks twice at most, so with two failures the second error reaches the
  // caller and the count stays at 2.
  it.each<[string, number, readonly string[] | null, number]>([
    ['tracks fetched at the first load', 0, ['asset:///a.mp3'], 1],
    ['a failed fetch asked for once more', 1, ['asset:///a.mp3'], 2],
    ['two failed fetches fail the load', 2, null, 2],
  ])('loads %s', async (_name, failures, ids, fetches) => {
    const { importChunk, repository } = chunkFailing(failures)
    const load = repository.loadQueueItems()
    if (ids) await expect(load.then((items) => items.map((item) => item.id))).resolves.toEqual(ids)
    else await expect(load).rejects.toThrow('Failed to fetch')
    expect(importChunk).toHaveBeenCalledTimes(fetches)
  })

  // With two failures the first load uses up fetches 1 and 2 and rejects. The second load makes
  // fetch 3, which succeeds, and the third load makes none, hence 3 in all. A source that held on
  // to its failure would break the second load.
  it('fetches the tracks once, and again after a load that failed', async () => {
    const { importChunk, repository } = chunkFailing(2)
    await expect(repository.loadQueueItems()).rejects.toThrow()
    await repository.loadQueueItems()
    await repository.loadQueueItems()
    expect(importChunk).toHaveBeenCalledTimes(3)
  })
})
