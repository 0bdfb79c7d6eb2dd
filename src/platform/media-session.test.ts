/*
 * Drives MediaSessionNotification against a hand-written session that records what it is given.
 * The notificationWith helper wires the class to that session, to numbered blob URLs and to a
 * queue of delayed work that runs only when a test calls graceOver. Artwork arrives through
 * promises, so a test calls setItem, awaits settle and only then reads the metadata. Revoked URLs
 * are collected in order, which lets a test tell a URL dropped at once from one that waited for
 * its grace.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MediaNotificationActions } from '../playback/media-notification'
import { testPlaybackState } from '../playback/testing/test-playback-state'
import { MediaSessionNotification } from './media-session'
import { settle } from '../lib/testing/settle'

function fakeSession() {
  // A removed handler stays in the map as null, so the map's size counts the actions touched, not
  // those still registered.
  const handlers = new Map<string, MediaSessionActionHandler | null>()
  return {
    handlers,
    metadata: null as MediaMetadata | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    positions: [] as (MediaPositionState | undefined)[],
    setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null) {
      handlers.set(action, handler)
    },
    setPositionState(state?: MediaPositionState) {
      // Like Chromium: a position past the end or a duration that is not a number is refused.
      if (state && (Number.isNaN(state.duration) || (state.position ?? 0) > (state.duration ?? 0)))
        throw new TypeError('Invalid position state')
      // Reached only by a state that was not refused; the call without an argument in clear() is
      // recorded as undefined.
      this.positions.push(state)
    },
  }
}

/**
 * Passing undefined for `files` keeps the default reader, so a test can set the second argument
 * alone.
 */
function notificationWith(
  files = { read: vi.fn(async () => new Blob([new Uint8Array([1])])) },
  seekButtonsReplaceTrackButtons = false,
) {
  const session = fakeSession()
  const revoked: string[] = []
  const later: (() => void)[] = []
  // Counts URLs in order of creation, so blob:art-2 is the second picture read, whether or not it
  // was ever shown.
  let urls = 0
  const notification = new MediaSessionNotification({
    session: session as unknown as MediaSession,
    // The init object itself becomes the metadata, so tests can compare it as a plain object.
    createMetadata: (init) => init as MediaMetadata,
    files,
    createObjectUrl: () => `blob:art-${++urls}`,
    revokeObjectUrl: (url) => revoked.push(url),
    // The delay asked for is ignored: the work waits here until graceOver empties the queue.
    setTimeout: (work) => later.push(work),
    seekButtonsReplaceTrackButtons,
  })
  /** Lets the grace of every URL that is no longer shown run out. */
  const graceOver = () => later.splice(0).forEach((work) => work())
  return { notification, session, revoked, files, graceOver }
}

const state = (position: number, playing = true) =>
  testPlaybackState({ playing, position, speed: 1.5 })

describe('MediaSessionNotification', () => {
  it.each<[string, number, number | undefined, MediaPositionState | null]>([
    ['inside the item', 5_000, 60_000, { duration: 60, playbackRate: 1.5, position: 5 }],
    ['past the end, clamped', 61_000, 60_000, { duration: 60, playbackRate: 1.5, position: 60 }],
    ['without a duration, left out', 5_000, undefined, null],
    ['with a NaN duration, left out', 5_000, Number.NaN, null],
  ])('sets the position state %s', (_name, position, duration, expected) => {
    const { notification, session } = notificationWith()
    // Milliseconds go in and seconds come out: 61_000 of 60_000 is clamped to 60_000 and divided
    // to 60. Without the clamp the fake session would throw, the class would only log it, and
    // `positions` would stay empty.
    notification.setPlaybackState(state(position), duration)
    // Set before the duration is looked at, so it holds in the rows that send no position too.
    expect(session.playbackState).toBe('playing')
    expect(session.positions).toEqual(expected ? [expected] : [])
  })

  it('routes every action and removes them all on clear', () => {
    const { notification, session } = notificationWith()
    const actions: MediaNotificationActions = {
      play: vi.fn(),
      pause: vi.fn(),
      stop: vi.fn(),
      previous: vi.fn(),
      next: vi.fn(),
      seekTo: vi.fn(),
      seekForward: vi.fn(),
      seekBackward: vi.fn(),
    }
    notification.show(actions)
    session.handlers.get('seekto')!({ action: 'seekto', seekTime: 12.5 })
    session.handlers.get('nexttrack')!({ action: 'nexttrack' })
    session.handlers.get('seekbackward')!({ action: 'seekbackward' })
    // The session gives seconds: 12.5 * 1000 is 12_500.
    expect(actions.seekTo).toHaveBeenCalledWith(12_500)
    expect(actions.next).toHaveBeenCalledOnce()
    expect(actions.seekBackward).toHaveBeenCalledOnce()
    // Six track actions and two seek actions.
    expect(session.handlers.size).toBe(8)
    notification.clear()
    expect([...session.handlers.values()].every((handler) => handler === null)).toBe(true)
    expect(session.playbackState).toBe('none')
    expect(session.metadata).toBeNull()
  })

  it.each<[string, MediaSessionActionDetails, number | undefined]>([
    ['the offset given, in ms', { action: 'seekforward', seekOffset: 30 }, 30_000],
    ['none when none is given', { action: 'seekforward' }, undefined],
    [
      'none for an offset that is no time',
      { action: 'seekforward', seekOffset: Number.NaN },
      undefined,
    ],
  ])('seeks forward and backward by %s', (_name, details, offset) => {
    const { notification, session } = notificationWith()
    const actions = { seekForward: vi.fn(), seekBackward: vi.fn() }
    // Two actions are enough: each handler looks its action up when it is called, not when it is
    // registered.
    notification.show(actions as unknown as MediaNotificationActions)
    session.handlers.get('seekforward')!(details)
    session.handlers.get('seekbackward')!({ ...details, action: 'seekbackward' })
    // An offset of 30 seconds becomes 30_000; NaN fails the finite check and reaches the action as
    // undefined, just as a missing offset does.
    expect(actions.seekForward).toHaveBeenCalledWith(offset)
    expect(actions.seekBackward).toHaveBeenCalledWith(offset)
  })

  it('sets no seek handlers where they would take the place of previous and next', () => {
    const { notification, session } = notificationWith(undefined, true)
    notification.show({ previous: vi.fn(), next: vi.fn() } as unknown as MediaNotificationActions)
    const registered = [...session.handlers].filter(([, handler]) => handler !== null)
    expect(registered.map(([action]) => action)).toEqual([
      'play',
      'pause',
      'stop',
      'previoustrack',
      'nexttrack',
      'seekto',
    ])
    // The action is set to null rather than skipped; one never touched would give undefined here
    // and fail.
    expect(session.handlers.get('seekforward')).toBeNull()
  })

  it('shows a temporary-directory picture as a blob URL and revokes the one it replaces', async () => {
    const { notification, session, revoked, files, graceOver } = notificationWith()
    const item = { id: 'asset:///a.mp3', title: 'A', artist: 'Band', album: '', playable: true }
    notification.setItem({ ...item, artUri: 'file:///tmp/artwork/imageA.jpg' })
    await settle()
    expect(files.read).toHaveBeenCalledWith('/tmp/artwork/imageA.jpg')
    expect(session.metadata).toEqual({
      title: 'A',
      artist: 'Band',
      album: '',
      artwork: [{ src: 'blob:art-1' }],
    })
    // The id and artUri are unchanged, so the shown URL is carried over into the new metadata: no
    // second read, and nothing queued for revoking.
    notification.setItem({ ...item, artUri: 'file:///tmp/artwork/imageA.jpg', duration: 1 })
    expect(files.read).toHaveBeenCalledOnce()
    notification.setItem({ ...item, artUri: 'file:///tmp/artwork/imageB.jpg' })
    await settle()
    expect(session.metadata?.artwork[0]?.src).toBe('blob:art-2')
    graceOver()
    expect(revoked).toEqual(['blob:art-1'])
    // Nothing is shown after this, so art-2 is queued for its own grace.
    notification.clear()
    graceOver()
    expect(revoked).toEqual(['blob:art-1', 'blob:art-2'])
  })

  it('reads a shared picture file again for another track, so the later write wins', async () => {
    const pictures = [new Blob(['first']), new Blob(['second'])]
    // The call being answered is already counted, so the first read sees a length of 1 and takes
    // index 0.
    const files = { read: vi.fn(async () => pictures[files.read.mock.calls.length - 1]!) }
    const { notification, session } = notificationWith(files)
    const artUri = 'file:///tmp/imageSame.jpg'
    notification.setItem({ id: 'asset:///a.mp3', title: 'Same', album: '', playable: true, artUri })
    await settle()
    notification.setItem({ id: 'asset:///b.mp3', title: 'Same', album: '', playable: true, artUri })
    await settle()
    // The URI matches but the item id does not, which is enough to rule out reusing the first
    // picture.
    expect(files.read).toHaveBeenCalledTimes(2)
    expect(session.metadata?.artwork[0]?.src).toBe('blob:art-2')
  })

  it('revokes a URL only a while after the metadata stopped showing it', async () => {
    // Holds the resolver of the latest read only. The read starts inside setItem, before it
    // returns, so release() can follow directly.
    let release: () => void = () => undefined
    const files = {
      read: vi.fn(() => new Promise<Blob>((resolve) => (release = () => resolve(new Blob(['x']))))),
    }
    const { notification, session, revoked, graceOver } = notificationWith(files)
    const item = { id: 'asset:///a.mp3', title: 'A', album: '', playable: true }
    notification.setItem({ ...item, artUri: 'file:///tmp/imageA.jpg' })
    release()
    await settle()
    notification.setItem({ ...item, id: 'asset:///b.mp3', artUri: 'file:///tmp/imageB.jpg' })
    release()
    await settle()
    expect(session.metadata?.artwork).toEqual([{ src: 'blob:art-2' }])
    // The browser may still be fetching the first picture.
    expect(revoked).toEqual([])
    graceOver()
    expect(revoked).toEqual(['blob:art-1'])
    // A picture read for a track that is no longer current was never shown and goes at once.
    notification.setItem({ ...item, id: 'asset:///c.mp3', artUri: 'file:///tmp/imageC.jpg' })
    // Without an artUri this track starts no read, so `release` still belongs to imageC. It does
    // raise the item version, which makes that picture outdated when it arrives.
    notification.setItem({ ...item, id: 'asset:///d.mp3' })
    release()
    await settle()
    // art-2 left the metadata when track c was set, but its grace has not been run, so it is
    // missing here; art-3 went without waiting.
    expect(revoked).toEqual(['blob:art-1', 'blob:art-3'])
    expect(session.metadata?.artwork).toEqual([])
  })
})
