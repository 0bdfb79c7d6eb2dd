/*
 * Drives HtmlAudioPlayer with audio elements whose media state is faked. Setting that state and
 * firing the events by hand lets a test fix the exact order in which the player learns of them.
 * The cases cover the handover from one item to the next across two elements, durations that
 * become known late, and the sorting of decode errors into device and format failures.
 */
import { describe, expect, it } from 'vitest'
import { ConcatenatedSource, plainSource } from '../playback/audio-source'
import type { PlaybackEvent } from '../playback/media-player'
import { HtmlAudioPlayer } from './html-audio-player'

const HAVE_ENOUGH_DATA = 4

/** An audio element whose media the test plays: it starts when asked and tells what it was told. */
function scriptedElement() {
  const element = document.createElement('audio')
  const media = { readyState: 0, paused: true, ended: false, plays: 0, duration: 3 }
  // These getters on the element itself hide the read-only ones it inherits and read `media` live,
  // so a changed field counts from the player's next look.
  Object.defineProperties(element, {
    readyState: { get: () => media.readyState },
    paused: { get: () => media.paused },
    ended: { get: () => media.ended },
    duration: { get: () => media.duration },
  })
  // Starting fires no `playing`: the gap between the request and the event is what the handover
  // tests examine.
  element.play = async () => {
    media.plays++
    media.paused = false
  }
  element.pause = () => {
    media.paused = true
  }
  element.load = () => {}
  /** The media can play through: it has loaded. */
  const loaded = () => {
    // Set before the event, because the player reads `readyState` to choose between ready and
    // buffering, and to decide whether a started item waits for its `playing` before becoming
    // current.
    media.readyState = HAVE_ENOUGH_DATA
    element.dispatchEvent(new Event('canplay'))
  }
  const fire = (type: string) => element.dispatchEvent(new Event(type))
  // `ended` is already true when `pause` fires, so the player publishes no state for that pause.
  const end = () => {
    media.paused = true
    media.ended = true
    fire('pause')
    fire('ended')
  }
  return { element, media, loaded, fire, end }
}

type ScriptedElement = ReturnType<typeof scriptedElement>

function playerOn(
  current: ScriptedElement,
  standby?: ScriptedElement,
  decodes?: boolean,
): HtmlAudioPlayer {
  // Leaving out `standby` keeps every item on one element; leaving out `decodes` gives the player
  // no probe at all.
  return new HtmlAudioPlayer({
    decodeProbe: decodes === undefined ? undefined : { decodes: async () => decodes },
    element: current.element,
    standbyElement: standby?.element,
    assetUrl: (path) => `/${path}`,
    cache: { open: async () => null, keep: () => {} },
    // Asset sources open directly on the element, so these tests never need a stream library.
    attachHls: () => Promise.reject(new Error('no streams here')),
    attachDash: () => Promise.reject(new Error('no streams here')),
    network: { online: () => true, answers: async () => true },
  })
}

async function playingFirstOfTwo() {
  const current = scriptedElement()
  const standby = scriptedElement()
  const player = playerOn(current, standby)
  const source = new ConcatenatedSource([
    plainSource('asset:///songs/one.mp3'),
    plainSource('asset:///songs/two.mp3'),
  ])
  // Awaited only after `loaded`, since the load completes on `canplay`; awaiting it here would run
  // into the load time limit.
  const loading = player.load(source)
  current.loaded()
  await loading
  await player.play()
  // This event makes the player open the second item on the standby element, so the standby can
  // report itself loaded only afterwards.
  current.fire('playing')
  standby.loaded()
  const events: PlaybackEvent[] = []
  player.playbackEvents.subscribe((event) => events.push(event))
  return { player, current, standby, events }
}

describe('HtmlAudioPlayer from one item to the next', () => {
  it('starts the prepared item in the turn of `ended` and makes it current once it plays', async () => {
    const { player, current, standby, events } = await playingFirstOfTwo()
    expect(standby.element.getAttribute('src')).toBe('/songs/two.mp3')
    // The player reacts inside this call, so the checks that follow see the state of the same
    // turn: the second item started, the first still current.
    current.end()
    // Nothing that could hold the next `playing` back runs before it: no report, no release.
    expect(standby.media.plays).toBe(1)
    expect(events).toEqual([])
    expect(player.currentIndex.value).toBe(0)
    expect(current.element.getAttribute('src')).toBe('/songs/one.mp3')
    standby.fire('playing')
    expect(player.currentIndex.value).toBe(1)
    expect(events[0]).toEqual({ kind: 'state', processingState: 'ready', currentIndex: 1 })
    expect(current.element.hasAttribute('src')).toBe(false)
    expect(player.position).toBe(0)
  })

  it.each([
    { what: 'a pause', act: (player: HtmlAudioPlayer) => void player.pause() },
    { what: 'a seek', act: (player: HtmlAudioPlayer) => void player.seek(1_000) },
    {
      what: 'a media event',
      // Any event but `playing` would do: it settles the handover before its own listener runs.
      act: (_: HtmlAudioPlayer, next: ScriptedElement) => next.fire('progress'),
    },
  ])('makes the started item current before $what acts on it', async ({ act }) => {
    const { player, current, standby, events } = await playingFirstOfTwo()
    current.end()
    act(player, standby)
    expect(player.currentIndex.value).toBe(1)
    expect(events[0]).toMatchObject({ kind: 'state', currentIndex: 1 })
    expect(current.element.hasAttribute('src')).toBe(false)
  })

  it('lets go of the element that ended when a new load comes before the next item plays', async () => {
    const { player, current, standby } = await playingFirstOfTwo()
    current.end()
    // The elements have already swapped roles, so the third song opens on the former standby while
    // the one that ended is cleared.
    const loading = player.load(new ConcatenatedSource([plainSource('asset:///songs/three.mp3')]))
    expect(current.element.hasAttribute('src')).toBe(false)
    standby.loaded()
    await loading
    expect(player.currentIndex.value).toBe(0)
    expect(standby.element.getAttribute('src')).toBe('/songs/three.mp3')
  })
})

describe('HtmlAudioPlayer duration', () => {
  // WebKitGTK opens a network MP3 at a duration of 0 and learns the real one later, without telling.
  it.each([
    { unknown: 0, event: 'canplay' },
    { unknown: Number.NaN, event: 'playing' },
    { unknown: 0, event: 'timeupdate' },
    { unknown: 0, event: 'durationchange' },
  ])(
    'takes a duration of $unknown as unknown and reads it again on $event',
    async ({ unknown, event }) => {
      const current = scriptedElement()
      current.media.duration = unknown
      const player = playerOn(current)
      const loading = player.load(new ConcatenatedSource([plainSource('asset:///songs/one.mp3')]))
      current.loaded()
      await loading
      // A reading that is still unknown must leave the duration at null, not publish 0 or NaN.
      current.fire('timeupdate')
      expect(player.duration.value).toBeNull()
      current.media.duration = 187.5
      current.fire(event)
      // The element counts in seconds and the player in milliseconds: 187.5 × 1000 = 187,500.
      expect(player.duration.value).toBe(187_500)
    },
  )
})

describe('HtmlAudioPlayer decode errors', () => {
  // The player treats the first second as the first frames. At 0.023 s, bytes that decode point to
  // the device; at 2.5 s the same error is put down to the file even though they decode.
  it.each([
    { decodes: true, at: 0.023, kind: 'device' },
    { decodes: false, at: 0.023, kind: 'format' },
    { decodes: true, at: 2.5, kind: 'format' },
  ])(
    'reports a decode error at $at s of bytes that decode: $decodes as a $kind failure',
    async ({ decodes, at, kind }) => {
      const current = scriptedElement()
      const player = playerOn(current, undefined, decodes)
      const loading = player.load(new ConcatenatedSource([plainSource('asset:///songs/one.mp3')]))
      current.loaded()
      await loading
      const events: PlaybackEvent[] = []
      player.playbackEvents.subscribe((event) => events.push(event))
      // Put in place after the load, so that the item opens normally and only the later `error`
      // event finds a failure.
      Object.defineProperties(current.element, {
        error: { get: () => ({ code: 3, message: 'OnMediaSinkAudioError' }) },
        currentTime: { get: () => at },
      })
      current.fire('error')
      // The kind comes from an asynchronous probe, so the error event arrives some turns after
      // `fire` returns.
      await expect.poll(() => events.filter((event) => event.kind === 'error')).toHaveLength(1)
      expect(events.find((event) => event.kind === 'error')).toMatchObject({
        error: { code: 3, kind },
      })
    },
  )
})
