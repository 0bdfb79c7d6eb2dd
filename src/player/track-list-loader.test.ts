/*
 * Runs the loader against sources that succeed, come back empty or reject, and compares the whole
 * run of states it emits. Playlists go through a PlaylistRepository, while the rejections come
 * from a stub, so that the exact error is known. The debug log is caught too, since a network
 * failure leaves no line there and other errors do.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { AudioSourceType, type Playlist } from '../config/config-types'
import { playlistLoaded } from '../config/playlist-source'
import { setDebugLogSink } from '../lib/logs'
import { PlaylistRepository } from '../playback/playlist-repository'
import type { QueueItem } from '../playback/queue-item'
import { TrackListLoader, type QueueItemSource, type TrackListState } from './track-list-loader'

const track = (sourceType: AudioSourceType, path: string) => ({
  sourceType,
  path,
  metadata: { title: null, artist: null, picture: null },
})

const playlist = (...tracks: ReturnType<typeof track>[]): QueueItemSource =>
  new PlaylistRepository(playlistLoaded({ tracks } satisfies Playlist))

const failing = (error: unknown): QueueItemSource => ({
  loadQueueItems: () => Promise.reject(error),
})

/**
 * The track's metadata has a null title, so the title expected here comes from its path. No artist
 * is listed: toEqual treats a missing key and an undefined one alike.
 */
const item: QueueItem = { id: 'asset:///a.mp3', title: 'a.mp3', album: '', playable: true }

const failed = (title: string, message: string): TrackListState => ({
  kind: 'TrackListFailed',
  title,
  message,
})
const networkError = failed(
  'Network error',
  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
)
const generalError = failed('Error', 'There was an error while trying to open audio tracks.')

// The sink is shared by the module, so one left in place would go on collecting lines from later
// tests.
afterEach(() => setDebugLogSink(() => undefined))

describe('TrackListLoader', () => {
  it.each<[string, QueueItemSource, TrackListState, string[]]>([
    [
      'a playlist',
      playlist(track(AudioSourceType.assets, 'a.mp3')),
      { kind: 'TrackListLoaded', items: [item] },
      [],
    ],
    [
      'an empty playlist',
      playlist(),
      failed(
        'No audio tracks found',
        'No audio tracks have been added yet. Please, contact the developer.',
      ),
      [],
    ],
    [
      'an unknown source type',
      playlist(track('tape' as AudioSourceType, 'a.mp3')),
      generalError,
      ['Wrong audio type'],
    ],
    ['a fetch that cannot connect', failing(new TypeError('Failed to fetch')), networkError, []],
    ['a time-out', failing(new DOMException('timed out', 'TimeoutError')), networkError, []],
    [
      'a programming TypeError',
      failing(new TypeError('x is not a function')),
      generalError,
      ['x is not a function'],
    ],
    ['a thrown string', failing('broken'), generalError, ['broken']],
  ])('loads %s', async (_name, source, expected, debugLines) => {
    const lines: string[] = []
    setDebugLogSink((line) => lines.push(line))
    const loader = new TrackListLoader(source)
    const states: TrackListState[] = []
    // Subscribed before the load, yet TrackListInitial is expected first: the stream hands a new
    // subscriber the state it is in.
    loader.stream.subscribe((state) => states.push(state))
    await loader.load()
    expect(states).toEqual([{ kind: 'TrackListInitial' }, { kind: 'TrackListLoading' }, expected])
    expect(lines).toEqual(debugLines)
  })

  it('starts from the beginning on each load', async () => {
    const loader = new TrackListLoader(playlist(track(AudioSourceType.assets, 'a.mp3')))
    const kinds: string[] = []
    loader.stream.subscribe((state) => kinds.push(state.kind))
    // Two loads are asked for at once but run one after the other, so Loading is followed by
    // Loaded each time and never by a second Loading. The third starts from Loaded and still
    // passes through Loading; TrackListInitial does not come back.
    await Promise.all([loader.load(), loader.load()])
    await loader.load()
    expect(kinds).toEqual([
      'TrackListInitial',
      ...Array<string[]>(3).fill(['TrackListLoading', 'TrackListLoaded']).flat(),
    ])
  })
})
