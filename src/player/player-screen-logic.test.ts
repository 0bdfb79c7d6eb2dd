/*
 * Drives PlayerScreenLogic against a fake audio service and checks which commands the screen sends
 * as it opens, is covered, uncovered, told that the service ended, and closed. Each test gets its
 * own set of fakes from open(), lets pending promises run with settle(), and then compares the
 * recorded command kinds in order. Tests about a later step first note how many commands exist and
 * slice from there, so the opening sequence does not count. Calls to the artwork loader's
 * playbackStarted are counted separately, because a start that answers false must not reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { disposable } from '../lib/disposable'
import { setDiagnosticLogSink } from '../lib/logs'
import { playbackServiceSettings } from '../playback/playback-service-settings'
import { testPlaybackState } from '../playback/testing/test-playback-state'
import type { QueueItem } from '../playback/queue-item'
import { serializeQueueItem } from '../playback/queue-item-serialization'
import { FakeAudioService } from '../playback/testing/fake-audio-service'
import { RouteObserver } from '../navigation/route-observer'
import type { BackNotices } from './player-connection'
import { PlayerScreenLogic } from './player-screen-logic'
import { FakeLifecycle } from './testing/fake-lifecycle'
import { settle } from '../lib/testing/settle'

const items: QueueItem[] = [
  { id: 'asset:///a.mp3', title: 'A', artist: 'X', album: '', playable: true },
  { id: 'asset:///b.mp3', title: 'B', album: '', playable: true },
]

/**
 * Disposing a registration removes its listener from the set, which lets the closing test show
 * that back() no longer reaches a closed screen.
 */
class FakeBackNotices implements BackNotices {
  private listeners = new Set<() => void>()
  onBack(listener: () => void) {
    this.listeners.add(listener)
    return disposable(() => this.listeners.delete(listener))
  }
  back() {
    for (const listener of this.listeners) listener()
  }
}

/**
 * Has to carry the processing state 'ready': the restart test below depends on it setting
 * readySinceStart.
 */
const readyState = testPlaybackState()

function open(
  playlist: readonly QueueItem[] = items,
  prepare?: (service: FakeAudioService) => void,
) {
  // The order matters here: prepare runs before the logic exists, because the constructor connects
  // and begins loading at once and would miss a fake scripted later.
  const audioService = new FakeAudioService()
  prepare?.(audioService)
  const routeObserver = new RouteObserver()
  const lifecycle = new FakeLifecycle()
  const backNotices = new FakeBackNotices()
  const reportError = vi.fn()
  const logic = new PlayerScreenLogic({
    audioService,
    source: { loadQueueItems: async () => playlist },
    routeObserver,
    pageKey: 'page-1',
    lifecycle,
    backNotices,
    readArtwork: async () => null,
    publishArtwork: async () => undefined,
    reportError,
  })
  // Spying after construction is still in time: the list comes from an async source, so the logic
  // cannot reach playbackStarted before this function returns.
  const playbackStarted = vi.spyOn(logic.artworkLoader, 'playbackStarted')
  // Reads the command list afresh on each call, so a test can compare counts before and after a
  // step.
  const kinds = () => audioService.commands.map((command) => command.kind)
  return {
    audioService,
    routeObserver,
    lifecycle,
    backNotices,
    reportError,
    logic,
    playbackStarted,
    kinds,
  }
}

beforeEach(() => setDiagnosticLogSink(() => undefined))
afterEach(() => setDiagnosticLogSink((line) => console.info(line)))

describe('player screen logic', () => {
  it('on open connects, loads, then stops without waiting and starts the playlist', async () => {
    const { audioService, logic, playbackStarted, kinds } = open()
    // Before settle() the list is still loading, and stop and start are sent from startLoaded, so
    // connecting is all that has happened.
    expect(kinds()).toEqual(['connect'])
    await settle()
    expect(kinds()).toEqual(['connect', 'stop', 'connect', 'start'])
    expect(audioService.commandsOf('start')).toEqual([
      {
        kind: 'start',
        parameters: { data: items.map(serializeQueueItem) },
        settings: playbackServiceSettings,
      },
    ])
    expect(logic.trackListLoader.value).toEqual({ kind: 'TrackListLoaded', items })
    expect(playbackStarted).toHaveBeenCalledTimes(1)
    expect(logic.value).toBe('visible')
  })

  it('tells the artwork loader nothing when the service was already running', async () => {
    // The start is scripted to answer false, and startLoaded then returns before it tells the
    // artwork loader.
    const { kinds, playbackStarted } = open(items, (service) => service.scriptStart(false))
    await settle()
    expect(kinds()).toContain('start')
    expect(playbackStarted).not.toHaveBeenCalled()
  })

  it('hands a failed start request to the global error handling', async () => {
    const failure = new Error('not connected')
    const { reportError, playbackStarted } = open(items, (service) => service.scriptStart(failure))
    await settle()
    expect(reportError).toHaveBeenCalledWith(failure)
    expect(playbackStarted).not.toHaveBeenCalled()
  })

  it('never starts an empty playlist', async () => {
    const { audioService, logic, kinds } = open([])
    await settle()
    // An empty list ends as TrackListFailed, so startLoaded is not run, and restartIfEnded also
    // returns for a state other than TrackListLoaded when the service ends.
    audioService.running.set(false)
    await settle()
    expect(logic.trackListLoader.value.kind).toBe('TrackListFailed')
    expect(kinds()).not.toContain('start')
  })

  // Each row gives what the service holds on open and the commands expected; null means it is not
  // running. The reversed row shows that the same ids in another order do not count as this
  // playlist. Where a stop is sent, one start must follow and not two: the replacing flag keeps an
  // end reported during the exchange from adding another.
  it.each<[string, ((service: FakeAudioService) => void) | null, string[]]>([
    [
      'holds this playlist: keeps it as it is',
      (service) => service.queue.set([...items]),
      ['connect'],
    ],
    [
      'holds these tracks in another order: starts this playlist',
      (service) => service.queue.set([...items].reverse()),
      ['connect', 'stop', 'connect', 'start'],
    ],
    [
      'holds another playlist: starts this one',
      (service) => service.queue.set(items.slice(0, 1)),
      ['connect', 'stop', 'connect', 'start'],
    ],
    ['has ended: starts this playlist', null, ['connect', 'stop', 'connect', 'start']],
  ])('when the service on open %s', async (_name, holding, expected) => {
    const { audioService, kinds, playbackStarted } = open(items, (service) => {
      service.connected = true
      service.running.set(holding !== null)
      holding?.(service)
    })
    await settle()
    expect(kinds()).toEqual(expected)
    expect(audioService.running.value).toBe(true)
    // The artwork follows the track that plays, kept or started.
    expect(playbackStarted).toHaveBeenCalledTimes(1)
  })

  it('keeps the playlist it holds when uncovered, and starts its own after another', async () => {
    const { audioService, routeObserver, logic, kinds, playbackStarted } = open()
    await settle()
    // The queue is filled by hand because a start alone does not make the fake hold the playlist,
    // as the next test shows by expecting a new start without this line.
    audioService.queue.set([...items])
    const opened = kinds().length
    routeObserver.didPush('page-1')
    expect(logic.value).toBe('covered')
    routeObserver.didPop('page-1')
    await settle()
    expect(logic.value).toBe('visible')
    expect(kinds().slice(opened)).toEqual([])
    // One call came from the start on open, the second from uncovering, where the kept playlist is
    // reported to the artwork loader without a command being sent.
    expect(playbackStarted).toHaveBeenCalledTimes(2)
    routeObserver.didPush('page-1')
    // Changed while covered, so the load begun by didPop finds another queue and takes the stop
    // and start path.
    audioService.queue.set(items.slice(1))
    routeObserver.didPop('page-1')
    await settle()
    expect(kinds().slice(opened)).toEqual(['stop', 'connect', 'start'])
    expect(playbackStarted).toHaveBeenCalledTimes(3)
  })

  it('goes invisible when covered; uncovered with no playlist held, starts from the first track', async () => {
    const { routeObserver, logic, kinds, playbackStarted } = open()
    await settle()
    const opened = kinds().length
    routeObserver.didPush('page-1')
    expect(logic.value).toBe('covered')
    expect(kinds().slice(opened)).toEqual([])
    const loads: string[] = []
    // The stream hands a new subscriber its current state first, hence the leading
    // TrackListLoaded; the other two entries come from the reload on uncovering.
    logic.trackListLoader.stream.subscribe((state) => loads.push(state.kind))
    routeObserver.didPop('page-1')
    await settle()
    expect(logic.value).toBe('visible')
    expect(loads).toEqual(['TrackListLoaded', 'TrackListLoading', 'TrackListLoaded'])
    expect(kinds().slice(opened)).toEqual(['stop', 'connect', 'start'])
    expect(playbackStarted).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['visible: starts the same playlist again, ignoring the answer', false, ['connect', 'start']],
    ['covered: leaves the service stopped', true, []],
  ])('when the service ends while %s', async (_name, covered, expected) => {
    const { audioService, routeObserver, kinds, playbackStarted } = open()
    await settle()
    // Must come after the start has been requested, since each request clears readySinceStart.
    // Without it restartIfEnded would take the playlist for one that cannot be loaded and send
    // nothing.
    audioService.playbackState.set(readyState)
    if (covered) routeObserver.didPush('page-1')
    const before = kinds().length
    audioService.scriptStart(false)
    audioService.running.set(false)
    await settle()
    expect(kinds().slice(before)).toEqual(expected)
    // The one call is from opening: restartIfEnded does not pass its answer on to the artwork
    // loader.
    expect(playbackStarted).toHaveBeenCalledTimes(1)
  })

  it('starts the playlist once the running flag tells that the previous one has ended', async () => {
    // The stop sent on open has not reached the service when the start arrives.
    const { audioService, kinds, playbackStarted } = open(items, (service) => {
      service.running.set(true)
      // A false answer leaves startedHere false, so the end reported later skips the readiness
      // check and leads to a second start, although no track ever got ready.
      service.scriptStart(false)
    })
    await settle()
    expect(kinds().filter((kind) => kind === 'start')).toHaveLength(1)
    audioService.running.set(false)
    await settle()
    expect(kinds().filter((kind) => kind === 'start')).toHaveLength(2)
    expect(audioService.running.value).toBe(true)
    expect(playbackStarted).not.toHaveBeenCalled()
  })

  it('does not restart a playlist whose service ended before any track got ready', async () => {
    const { audioService, kinds } = open()
    await settle()
    const starts = () => kinds().filter((kind) => kind === 'start').length
    expect(starts()).toBe(1)
    // This screen started the service and no ready state followed, so restartIfEnded logs, clears
    // startedHere and sends nothing: the count stays at 1.
    audioService.running.set(false)
    await settle()
    expect(starts()).toBe(1)
    // A later run that does get ready is restarted when it ends, taking the count from 1 to 2, so
    // the earlier refusal is not permanent.
    audioService.running.set(true)
    audioService.playbackState.set(readyState)
    audioService.running.set(false)
    await settle()
    expect(starts()).toBe(2)
  })

  it('connects and disconnects with the lifecycle and back, and stops nothing when closed', async () => {
    const { lifecycle, backNotices, logic, routeObserver, kinds } = open()
    await settle()
    const before = kinds().length
    lifecycle.emit('paused')
    lifecycle.emit('resumed')
    backNotices.back()
    logic.close()
    // Nothing from here on may add a command. The four expected ones are paused, resumed, back and
    // close in turn; a listener left registered would add a connect, a disconnect or a fresh load.
    lifecycle.emit('resumed')
    backNotices.back()
    routeObserver.didPop('page-1')
    await settle()
    expect(kinds().slice(before)).toEqual(['disconnect', 'connect', 'disconnect', 'disconnect'])
    expect(logic.trackListLoader.isClosed).toBe(true)
    expect(logic.artworkLoader.isClosed).toBe(true)
    expect(logic.audioErrorWatcher.isClosed).toBe(true)
  })
})
