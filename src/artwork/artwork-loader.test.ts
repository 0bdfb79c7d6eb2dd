/*
 * Exercises the artwork loader against a fake audio service, watching the states it emits, the ids
 * it reads and the pictures it publishes. A case sets the current item and processing state, calls
 * playbackStarted, and then plays further steps. The order matters: playbackStarted needs a
 * current item, and a read is expected once that item's track is ready. Most checks compare whole
 * lists, so an extra read or state fails as surely as an absent one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setDiagnosticLogSink } from '../lib/logs'
import type { ProcessingState } from '../playback/playback-state'
import { testPlaybackState } from '../playback/testing/test-playback-state'
import type { QueueItem } from '../playback/queue-item'
import { FakeAudioService } from '../playback/testing/fake-audio-service'
import { ArtworkLoader, type ArtworkState } from './artwork-loader'
import { coverJpeg, otherJpeg } from './testing/id3-fixtures'
import { settle } from '../lib/testing/settle'

const withPicture: QueueItem = { id: 'asset:///a.mp3', title: 'A', album: '', playable: true }
const withOther: QueueItem = { id: 'asset:///b.mp3', title: 'B', album: '', playable: true }
const withoutPicture: QueueItem = { id: 'asset:///c.mp3', title: 'C', album: '', playable: true }
/**
 * Its read throws, unlike withoutPicture, whose read answers null. The loader is expected to treat
 * the two differently: no further look-up after the failure, a new one on the next ready after the
 * null.
 */
const missing: QueueItem = { id: 'asset:///gone.mp3', title: 'G', album: '', playable: true }
const network: QueueItem = {
  id: 'https://example.test/x.mp3',
  title: 'N',
  album: '',
  playable: true,
}

/**
 * Tracks left out of this map read as null, which stands for a file without a picture.
 */
const pictures = new Map([
  [withPicture.id, coverJpeg],
  [withOther.id, otherJpeg],
])

/**
 * A string is a processing state and an object is a new current item; play tells them apart by
 * typeof.
 */
type Step = QueueItem | ProcessingState

/**
 * Wires a loader to recording fakes. The reads are noted before any hold or failure, so a read
 * that hangs or throws still appears in the list.
 */
function setUp() {
  const audioService = new FakeAudioService()
  const reads: string[] = []
  const published: [Uint8Array | null, string][] = []
  // Keeps the resolver of the latest held read alone; a second read held at the same time would
  // overwrite the first one's.
  let releaseRead: (() => void) | null = null
  const loader = new ArtworkLoader({
    audioService,
    readArtwork: async (id) => {
      reads.push(id)
      if (holdReads) await new Promise<void>((resolve) => (releaseRead = resolve))
      if (id === missing.id) throw new Error('HTTP 404')
      return pictures.get(id) ?? null
    },
    publishArtwork: async (picture, title) => {
      published.push([picture, title])
    },
  })
  // Declared after the loader whose readArtwork uses it. That works as long as no read starts
  // during construction, because reading a let before its declaration throws.
  let holdReads = false
  const states: ArtworkState['kind'][] = []
  // Subscribing delivers the current state at once, which is why the expected lists begin with
  // ArtworkInitial.
  loader.stream.subscribe((state) => states.push(state.kind))
  /** Publishes current items and processing states in order, letting the loader settle after each. */
  const play = async (...steps: Step[]) => {
    for (const step of steps) {
      if (typeof step === 'string') {
        audioService.playbackState.set(testPlaybackState({ processingState: step }))
      } else {
        audioService.currentItem.set(step)
      }
      // Settling after each step lets the loader react to one change before the next arrives;
      // otherwise a state could be judged against a later item.
      await settle()
    }
  }
  return {
    audioService,
    loader,
    reads,
    published,
    states,
    play,
    holdReads: () => (holdReads = true),
    releaseRead: () => {
      // Cleared before the release, so a read started as a consequence runs straight through. With
      // no read held, the optional call does nothing.
      holdReads = false
      releaseRead?.()
    },
  }
}

// Puts a silent sink back after each case, so no case inherits another's log output.
afterEach(() => setDiagnosticLogSink(() => undefined))

describe('ArtworkLoader', () => {
  // Each row gives a name, the steps before playbackStarted, the steps after it, the state kinds
  // expected and the ids expected to be read. In the row that looks a track up again, the first
  // ready reads c.mp3 and gets null, giving ArtworkCleared and ArtworkNone; buffering and the
  // second ready repeat both, so there are two reads and five states with the initial one.
  it.each<[string, Step[], Step[], ArtworkState['kind'][], string[]]>([
    [
      'loads the picture of the track that becomes ready',
      [withPicture],
      ['connecting', 'ready'],
      ['ArtworkInitial', 'ArtworkCleared', 'ArtworkLoaded'],
      [withPicture.id],
    ],
    [
      'reacts to a ready state already published when it starts',
      [withPicture, 'ready'],
      [],
      ['ArtworkInitial', 'ArtworkCleared', 'ArtworkLoaded'],
      [withPicture.id],
    ],
    [
      'does not reload the same track after a pause or buffering',
      [withPicture, 'ready'],
      ['buffering', 'ready', 'buffering', 'ready'],
      ['ArtworkInitial', 'ArtworkCleared', 'ArtworkLoaded'],
      [withPicture.id],
    ],
    [
      'looks a track without a picture up again on the next ready',
      [withoutPicture, 'ready'],
      ['buffering', 'ready'],
      ['ArtworkInitial', 'ArtworkCleared', 'ArtworkNone', 'ArtworkCleared', 'ArtworkNone'],
      [withoutPicture.id, withoutPicture.id],
    ],
    [
      'clears and loads again when another track becomes ready',
      [withPicture, 'ready'],
      [withOther, 'skippingToNext', 'ready'],
      ['ArtworkInitial', 'ArtworkCleared', 'ArtworkLoaded', 'ArtworkCleared', 'ArtworkLoaded'],
      [withPicture.id, withOther.id],
    ],
    [
      'stays cleared when the asset cannot be loaded',
      [missing, 'ready'],
      ['buffering', 'ready'],
      ['ArtworkInitial', 'ArtworkCleared'],
      [missing.id],
    ],
    [
      'gives a network track no artwork and no listener',
      [network, 'ready'],
      [withPicture, 'buffering', 'ready'],
      ['ArtworkInitial', 'ArtworkNone'],
      [],
    ],
  ])('%s', async (_name, before, after, expectedStates, expectedReads) => {
    const { loader, play, reads, states } = setUp()
    await play(...before)
    await loader.playbackStarted()
    // Lets a load started by an already ready track finish, so its states come before those of the
    // later steps.
    await settle()
    await play(...after)
    expect(states).toEqual(expectedStates)
    expect(reads).toEqual(expectedReads)
  })

  it('carries the picture bytes and publishes them under the track title', async () => {
    const { loader, play, published } = setUp()
    await play(withPicture, 'ready')
    await loader.playbackStarted()
    await settle()
    // Compares the whole value, as the table above checks kinds alone and would miss a wrong id or
    // wrong bytes.
    expect(loader.value).toEqual({ kind: 'ArtworkLoaded', id: withPicture.id, picture: coverJpeg })
    expect(published).toEqual([[coverJpeg, 'A']])
  })

  it('fails PlaybackStarted before any current item, emitting nothing and starting no listener', async () => {
    const { loader, play, reads, states } = setUp()
    await expect(loader.playbackStarted()).rejects.toThrow()
    // Would trigger a read if the failed call had left a listener behind: the item is set now and
    // a fresh ready follows.
    await play('ready', withPicture, 'buffering', 'ready')
    expect(states).toEqual(['ArtworkInitial'])
    expect(reads).toEqual([])
  })

  it('replaces its listener on a new PlaybackStarted', async () => {
    const { loader, play, reads } = setUp()
    // A track without a picture suits this check because it is looked up on each ready. Were the
    // first listener still active, the single ready below would cause two reads.
    await play(withoutPicture, 'connecting')
    await loader.playbackStarted()
    await loader.playbackStarted()
    await play('ready')
    expect(reads).toEqual([withoutPicture.id])
  })

  it('hands the held picture to a restarted service without reading it again', async () => {
    const { loader, play, reads, published, states } = setUp()
    await play(withPicture, 'ready')
    await loader.playbackStarted()
    await settle()
    // Imitates a service that stops and comes back with the same track. The picture is then
    // published a second time from the loader's own state: two publications, one read, and no
    // passage through ArtworkCleared.
    await play('none', 'connecting')
    await loader.playbackStarted()
    await play('ready')
    expect(reads).toEqual([withPicture.id])
    expect(published).toEqual([
      [coverJpeg, 'A'],
      [coverJpeg, 'A'],
    ])
    expect(states).toEqual(['ArtworkInitial', 'ArtworkCleared', 'ArtworkLoaded'])
  })

  it('keeps a picture with the track it was read for when the track changes meanwhile', async () => {
    const { loader, play, holdReads, releaseRead, reads } = setUp()
    await play(withPicture, 'connecting')
    await loader.playbackStarted()
    holdReads()
    // The first ready starts a read for a.mp3 that hangs; the current item then becomes b.mp3 and
    // is ready before the release. The final value must pair b's id with b's bytes, not with the
    // picture that was asked for earlier.
    await play('ready', withOther, 'buffering', 'ready')
    releaseRead()
    // Polls instead of settling once, since the hand-over from the old look-up to the new one may
    // take several turns.
    await expect
      .poll(() => loader.value.kind === 'ArtworkLoaded' && loader.value.id)
      .toBe(withOther.id)
    expect(reads).toEqual([withPicture.id, withOther.id])
    expect(loader.value).toEqual({ kind: 'ArtworkLoaded', id: withOther.id, picture: otherJpeg })
  })

  it('gives up a look-up that never answers when a later track becomes ready', async () => {
    const audioService = new FakeAudioService()
    // Keeps the signal per track id, so the case can check at the end that the abandoned look-up
    // was the one aborted.
    const signals = new Map<string, AbortSignal | undefined>()
    const loader = new ArtworkLoader({
      audioService,
      readArtwork: (id, signal) => {
        signals.set(id, signal)
        if (id === withOther.id) return Promise.resolve(otherJpeg)
        // Settles only by rejecting on abort. A loader that waited for the first answer without
        // aborting would hang here and not reach b.mp3.
        return new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(signal.reason)),
        )
      },
      publishArtwork: async () => undefined,
    })
    audioService.currentItem.set(withPicture)
    audioService.playbackState.set(testPlaybackState({ processingState: 'connecting' }))
    await loader.playbackStarted()
    audioService.playbackState.set(testPlaybackState({ processingState: 'ready' }))
    await settle()
    audioService.currentItem.set(withOther)
    audioService.playbackState.set(testPlaybackState({ processingState: 'buffering' }))
    // Follows buffering with no settling in between; the fresh ready is what makes the loader turn
    // to the new current item.
    audioService.playbackState.set(testPlaybackState({ processingState: 'ready' }))
    await expect
      .poll(() => loader.value)
      .toEqual({ kind: 'ArtworkLoaded', id: withOther.id, picture: otherJpeg })
    expect(signals.get(withPicture.id)?.aborted).toBe(true)
  })

  it('shows a picture it has read even when it cannot be published', async () => {
    const audioService = new FakeAudioService()
    const loader = new ArtworkLoader({
      audioService,
      readArtwork: async () => coverJpeg,
      // Fails after the read has succeeded, so the case separates showing a picture from
      // publishing it: the state must still become ArtworkLoaded.
      publishArtwork: () => Promise.reject(new Error('Unable to get temporary directory')),
    })
    audioService.currentItem.set(withPicture)
    audioService.playbackState.set(testPlaybackState({ processingState: 'ready' }))
    await loader.playbackStarted()
    await expect.poll(() => loader.value.kind).toBe('ArtworkLoaded')
  })

  it('stops listening when closed', async () => {
    const { loader, play, reads } = setUp()
    // Stops at connecting so that nothing has been read before close; the ready that follows would
    // otherwise start the first look-up.
    await play(withoutPicture, 'connecting')
    await loader.playbackStarted()
    loader.close()
    await play('ready')
    expect(reads).toEqual([])
  })
})
