/*
 * Runs PlaybackService against fakes of the player, the task and the network notice, and checks
 * which calls the player got and what the task was told. The started helper builds that set-up,
 * starts the service and lets pending work settle; a test then sends a command or makes the player
 * fail, settles again and reads the recorded calls, states, queues and events. The settling
 * matters because the service does not wait for several things it begins, among them the first
 * load, the seek of a skip and a play. The log sink is the one thing set outside a single test's
 * own objects, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setDiagnosticLogSink } from '../lib/logs'
import type { ProcessingState } from './playback-state'
import { PlaybackService } from './playback-service'
import type { QueueItem } from './queue-item'
import { serializeQueueItem } from './queue-item-serialization'
import type { DevicePlatform } from './source-choice'
import { FakeAudioServiceTask } from './testing/fake-audio-service-task'
import { deviceError, FakeMediaPlayer, networkError } from './testing/fake-media-player'
import { FakeOnlineNotice } from '../lib/testing/fake-online-notice'
import { settle } from '../lib/testing/settle'

// Swaps in a sink that drops its lines, so that an array collecting them in one test gets nothing
// from the tests after it.
afterEach(() => setDiagnosticLogSink(() => {}))

/**
 * The title is what follows the last slash, so A gets "a.mp3"; an id without a slash would be its
 * own title, since -1 + 1 starts the slice at 0.
 */
function item(id: string): QueueItem {
  return { id, title: id.slice(id.lastIndexOf('/') + 1), album: '', playable: true }
}

/**
 * The default queue is A, B, C at indexes 0, 1 and 2, and the numbers in the expectations below
 * count on that order. A and B are local assets, C comes over the network.
 */
const A = 'asset:///downloaded_assets/a.mp3'
const B = 'asset:///downloaded_assets/b.mp3'
const C = 'https://example.com/c.mp3'

/**
 * What a test may change about the start. Unplayable items fail for good and cost the item its
 * place in the queue; unreachable ones fail for want of a network and keep it.
 */
interface Setup {
  readonly ids?: readonly string[]
  readonly platform?: DevicePlatform
  readonly unplayable?: readonly string[]
  readonly unreachable?: readonly string[]
  /** Items whose load never ends. */
  readonly hanging?: readonly string[]
}

/**
 * Gives back a service whose start is over and whose first load has ended, unless the item hangs.
 * The fakes are prepared before onStart, because the first load already begins inside it.
 */
async function started({
  ids = [A, B, C],
  platform = 'other',
  unplayable = [],
  unreachable = [],
  hanging = [],
}: Setup = {}) {
  const player = new FakeMediaPlayer()
  unplayable.forEach((uri) => player.unplayable.add(uri))
  hanging.forEach((uri) => player.hanging.add(uri))
  unreachable.forEach((uri) => player.unreachable.add(uri))
  // Only A has a known duration. Relative seeks need one to clamp against and throw without it, so
  // the rewind and fast-forward cases all stay on A.
  player.durations.set(A, 30_000)
  const task = new FakeAudioServiceTask()
  const audioSession = { configure: vi.fn(async () => {}) }
  const network = new FakeOnlineNotice()
  const service = new PlaybackService({
    task,
    player,
    audioSession,
    platform,
    network,
    now: () => 1_000,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  })
  // Must be set before the start: the service sends its own pause and queue changes through the
  // task, which brings them back to this handler.
  task.handler = service
  // onStart deserializes its entries, so the items have to go in serialized.
  await service.onStart({ data: ids.map((id) => serializeQueueItem(item(id))) })
  // onStart returns without waiting for the first load, so its outcome is there only after this.
  await settle()
  return { player, task, service, audioSession, network }
}

type Context = Awaited<ReturnType<typeof started>>

const processingStates = (task: FakeAudioServiceTask) => task.states.map((s) => s.processingState)
const queueIds = (task: FakeAudioServiceTask) => task.queue.map((entry) => entry.id)

describe('PlaybackService start', () => {
  it('publishes the queue, loads the first item and waits for play', async () => {
    const { player, task, audioSession } = await started()
    expect(audioSession.configure).toHaveBeenCalledOnce()
    // The first publication comes before the load and so has no durations; the later one, read
    // below, carries A's 30,000.
    expect(task.queues[0]!.map((entry) => entry.id)).toEqual([A, B, C])
    expect(player.calls).toEqual([{ kind: 'load', uris: [A, B, C], startIndex: 0 }])
    expect(task.currentItem).toEqual({ ...item(A), duration: 30_000 })
    // The duration reaches the service through the player's stream, which rewrites the current
    // entry and publishes both the item and the queue again.
    expect(task.queue[0]).toEqual({ ...item(A), duration: 30_000 })
    expect(task.state).toMatchObject({ processingState: 'ready', playing: false })
  })

  // Only the remote file at index 2, and only on Android, gets a caching source; local assets stay
  // plain everywhere.
  it.each<[DevicePlatform, string[]]>([
    ['android', ['plain', 'plain', 'caching']],
    ['ios', ['plain', 'plain', 'plain']],
    ['other', ['plain', 'plain', 'plain']],
  ])('on %s picks the sources %j', async (platform, kinds) => {
    const { player } = await started({ platform })
    expect(player.source!.children.map((child) => child.kind)).toEqual(kinds)
  })

  it('tries the next start index after a failed first load and stays at the first that loads', async () => {
    const { player, task } = await started({ unplayable: [A, B] })
    // A call of another kind would show up as false in this list, so the check also proves that
    // nothing but loads reached the player.
    expect(player.calls.map((call) => call.kind === 'load' && call.startIndex)).toEqual([0, 1, 2])
    expect(task.currentItem?.id).toBe(C)
    expect(task.ended).toBe(false)
    expect(player.processingState.value).toBe('ready')
  })

  it('answers the start while the first item still opens, so that later commands do not wait', async () => {
    // That this await returns at all is half the test: A's load never ends, and a start that
    // waited for it would hang here.
    const { player, service, task } = await started({ ids: [A, B], hanging: [A] })
    expect(player.calls).toEqual([{ kind: 'load', uris: [A, B], startIndex: 0 }])
    // The move also withdraws the start's right to go on to the next item, so the abandoned load
    // cannot pull playback away from B later.
    await service.customAction('seekToTrack', 1)
    expect(task.currentItem?.id).toBe(B)
  })

  it('runs the stop sequence when no item loads', async () => {
    // The start's loop fails at 0, 1 and 2, runs out of children and falls through to the stop
    // sequence, which releases the player before it ends the task.
    const { player, task } = await started({ unplayable: [A, B, C] })
    expect(player.released).toBe(true)
    expect(task.ended).toBe(true)
    expect(task.state?.processingState).toBe('stopped')
  })
})

describe('PlaybackService commands', () => {
  // Makes a preparing step that moves to the given index. It settles because a skip does not wait
  // for its seek, and the skip state must be cleared before the command under test runs.
  const at =
    (index: number) =>
    async ({ service, task }: Context) => {
      await service.skipToQueueItem(task.queue[index]!.id)
      await settle()
    }

  // The listed seeks cover the preparing step too, while skipState concerns only what is published
  // after it. A case without skipState expects no skippingToNext.
  it.each<{
    name: string
    before?: (context: Context) => Promise<void>
    run: (context: Context) => Promise<void>
    current: string
    seeks: { position: number; index?: number }[]
    skipState?: ProcessingState
  }>([
    {
      name: 'skip to next moves one on',
      run: ({ service }) => service.skipToNext(),
      current: B,
      seeks: [{ position: 0, index: 1 }],
      skipState: 'skippingToNext',
    },
    {
      name: 'skip to previous on the first item does nothing',
      // The target would be index -1, where the queue has no entry, so the skip ends before it
      // reaches the player.
      run: ({ service }) => service.skipToPrevious(),
      current: A,
      seeks: [],
    },
    {
      name: 'skip to next on the last item does nothing',
      before: at(2),
      // From index 2 the target is 3, one past the end: no entry, no seek. The one seek listed
      // comes from the preparing step.
      run: ({ service }) => service.skipToNext(),
      current: C,
      seeks: [{ position: 0, index: 2 }],
    },
    {
      name: 'skip to previous moves one back',
      before: at(2),
      run: ({ service }) => service.skipToPrevious(),
      current: B,
      seeks: [
        { position: 0, index: 2 },
        { position: 0, index: 1 },
      ],
      skipState: 'skippingToPrevious',
    },
    {
      name: 'skip to the current item counts as skipping back',
      // Only a higher index counts as forward. Here 0 is not greater than 0, so the item restarts
      // under skippingToPrevious.
      run: ({ service }) => service.skipToQueueItem(A),
      current: A,
      seeks: [{ position: 0, index: 0 }],
      skipState: 'skippingToPrevious',
    },
    {
      name: 'skip to an unknown id does nothing',
      // The lookup gives -1 and the method returns before it sets a skip state or seeks; no error
      // is raised.
      run: ({ service }) => service.skipToQueueItem('asset:///nothing.mp3'),
      current: A,
      seeks: [],
    },
    {
      name: 'rewind in the first 10 s seeks to zero',
      // 4,000 - 10,000 is -6,000, which is raised to 0.
      before: async ({ player }) => {
        player.position = 4_000
      },
      run: ({ service }) => service.rewind(),
      current: A,
      seeks: [{ position: 0 }],
    },
    {
      name: 'fast forward in the last 10 s seeks to the duration',
      // 25,000 + 10,000 is 35,000, which is cut to A's duration of 30,000.
      before: async ({ player }) => {
        player.position = 25_000
      },
      run: ({ service }) => service.fastForward(),
      current: A,
      seeks: [{ position: 30_000 }],
    },
    {
      name: 'fast forward moves 10 s on',
      before: async ({ player }) => {
        player.position = 5_000
      },
      run: ({ service }) => service.fastForward(),
      current: A,
      seeks: [{ position: 15_000 }],
    },
    {
      name: 'fast forward and rewind move by the interval given',
      before: async ({ player }) => {
        player.position = 5_000
      },
      run: async ({ service }) => {
        // The intervals passed replace the 10,000 of the options. The second seek starts where the
        // first ended: 5,000 + 20,000 = 25,000, then 25,000 - 3,000 = 22,000.
        await service.fastForward(20_000)
        await service.rewind(3_000)
      },
      current: A,
      seeks: [{ position: 25_000 }, { position: 22_000 }],
    },
    {
      name: '"seekToTrack" seeks to the start of that index',
      // Unlike a skip, this action sets no skip state, so the case names none.
      run: ({ service }) => service.customAction('seekToTrack', 2),
      current: C,
      seeks: [{ position: 0, index: 2 }],
    },
    {
      name: 'a media-button next press skips to next',
      run: ({ service }) => service.click('next'),
      current: B,
      seeks: [{ position: 0, index: 1 }],
      skipState: 'skippingToNext',
    },
  ])('$name', async ({ before, run, current, seeks, skipState }) => {
    const context = await started()
    await before?.(context)
    // Counted after the preparing step, so that the skip states it published stay out of the
    // comparison.
    const publishedBefore = context.task.states.length
    await run(context)
    await settle()
    const { player, task } = context
    expect(player.calls.filter((call) => call.kind === 'seek')).toEqual(
      seeks.map((seek) => ({ kind: 'seek', ...seek })),
    )
    expect(task.currentItem?.id).toBe(current)
    const published = processingStates(task).slice(publishedBefore)
    // The skip state hides the player's own state until the player is ready again, which clears
    // it. Two publications are therefore expected, the skip state and then ready, with no
    // connecting or buffering between them.
    if (skipState) expect(published).toEqual([skipState, 'ready'])
    else expect(published).not.toContain('skippingToNext')
  })

  it('fails a relative seek without a current item', async () => {
    const { player, task } = await started({ unplayable: [A, B, C] })
    // The same error covers a missing item and an item of unknown duration; the text here matches
    // the beginning of its message.
    await expect(task.handler!.fastForward()).rejects.toThrow('No current item')
    expect(player.calls.filter((call) => call.kind === 'seek')).toEqual([])
  })

  // The player loops one item or nothing, so any mode other than none becomes one, even all and
  // group.
  it.each<[string, 'off' | 'one']>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'one'],
    ['group', 'one'],
  ])('repeat mode %s sets the loop mode %s', async (mode, loopMode) => {
    const { service, player, task } = await started()
    // The table types the mode as a plain string; the cast only satisfies the compiler and the
    // value goes through unchanged.
    await service.setRepeatMode(mode as 'none')
    expect(player.loopMode).toBe(loopMode)
    // Shows the effect as well as the setting: with one, A starts over; with off, playback moves
    // on to B.
    player.finishCurrent()
    await settle()
    expect(task.currentItem?.id).toBe(loopMode === 'one' ? A : B)
  })

  it('plays, pauses and sets the speed, with the media button following the playing flag', async () => {
    const { service, task } = await started()
    await service.play()
    // play completes before playback has begun, so the playing flag is published only once this
    // has run.
    await settle()
    expect(task.state).toMatchObject({ playing: true })
    await service.setSpeed(2)
    expect(task.state?.speed).toBe(2)
    // The media button decides by the last published state, not by asking the player: playing
    // there means pause, anything else means play.
    await service.click('media')
    expect(task.state).toMatchObject({ playing: false })
    await service.click('media')
    await settle()
    expect(task.state?.playing).toBe(true)
  })

  it('logs a failing play and completes', async () => {
    const { service, player } = await started()
    player.play = () => Promise.reject(new Error('NotAllowedError'))
    // The service does not wait for the player's play and catches its rejection itself, so the
    // caller sees a completed command.
    await expect(service.play()).resolves.toBeUndefined()
  })

  it('adds, updates and removes queue items', async () => {
    const { service, player, task } = await started()
    const D = 'https://example.com/d.m3u8'
    await service.addQueueItem(item(D))
    expect(queueIds(task)).toEqual([A, B, C, D])
    expect(player.source!.children.at(-1)).toEqual({ kind: 'plain', uri: D, streamKind: 'hls' })
    // Adding appends to the source already loaded, so playback is not interrupted by a second
    // load. Replacing the queue, below, does load again, at index 0.
    expect(player.calls.filter((call) => call.kind === 'load')).toHaveLength(1)

    await service.updateQueue([item(C), item(A)])
    expect(queueIds(task)).toEqual([C, A])
    expect(player.calls.at(-1)).toEqual({ kind: 'load', uris: [C, A], startIndex: 0 })
    expect(task.currentItem?.id).toBe(C)

    // Removal asks the task for a queue update, which comes back as updateQueue. That is why it
    // causes a load at index 0 although C was the one removed.
    await service.removeQueueItem(item(C))
    expect(queueIds(task)).toEqual([A])
    expect(player.calls.at(-1)).toEqual({ kind: 'load', uris: [A], startIndex: 0 })
  })

  it('"loadBackgroundImage" rewrites the current item and republishes it and the queue', async () => {
    const { service, task } = await started()
    const uri = 'file:///tmp/artwork/imageA.jpg'
    const queues = task.queues.length
    await service.customAction('loadBackgroundImage', uri)
    expect(task.currentItem?.artUri).toBe(uri)
    // One rewrite means one more queue publication. The same count is checked again below, to show
    // that the null action and the unknown name publish nothing.
    expect(task.queues).toHaveLength(queues + 1)
    expect(task.queue[0]?.artUri).toBe(uri)
    await service.customAction('setBackgroundImageToNull')
    await expect(service.customAction('somethingElse', 3)).rejects.toThrow('Unknown custom action')
    expect(task.queues).toHaveLength(queues + 1)
    expect(task.currentItem?.artUri).toBe(uri)
  })

  it('"loadBackgroundImage" without a current item changes nothing', async () => {
    const { service, task } = await started({ unplayable: [A, B, C] })
    // Taken after the failed start, whose own publications would otherwise be counted.
    const published = [task.queues.length, task.currentItems.length]
    await service.customAction('loadBackgroundImage', 'file:///tmp/x.jpg')
    expect([task.queues.length, task.currentItems.length]).toEqual(published)
  })

  it('fails the publication on an unknown processing state', async () => {
    const { player, task } = await started()
    const lines: string[] = []
    setDiagnosticLogSink((line) => lines.push(line))
    const states = task.states.length
    // The unknown name makes the mapping throw while the state is still being built, so nothing
    // reaches the task and the rejection ends as a single log line.
    player.reportProcessingState('sleeping')
    await settle()
    expect(task.states).toHaveLength(states)
    expect(lines).toEqual(['Publishing the state failed: Invalid state: sleeping'])
  })
})

describe('PlaybackService errors and the end', () => {
  it('removes the failing item, reloads at its index, tells the foreground and pauses', async () => {
    const { service, player, task } = await started()
    await service.play()
    await service.skipToNext()
    await settle()
    player.failCurrent()
    await settle()
    // B failed at index 1. With it gone the queue has two entries, 1 is still inside, and so the
    // reload starts there, which is now C.
    expect(queueIds(task)).toEqual([A, C])
    expect(player.calls.filter((call) => call.kind === 'load').at(-1)).toEqual({
      kind: 'load',
      uris: [A, C],
      startIndex: 1,
    })
    expect(player.source!.children.every((child) => child.kind === 'plain')).toBe(true)
    expect(task.currentItem?.id).toBe(C)
    expect(task.customEvents).toEqual(['TrackErrorEvent'])
    // The pause comes last, after the reload and the event: the reloaded item waits for the
    // listener instead of playing on by itself.
    expect(player.calls.at(-1)).toEqual({ kind: 'pause' })
    expect(player.playing.value).toBe(false)
  })

  it('reloads on Android with plain sources only', async () => {
    const { player } = await started({ platform: 'android', ids: [C, A] })
    expect(player.source!.children[0]!.kind).toBe('caching')
    player.failCurrent()
    await settle()
    expect(player.source!.children).toEqual([{ kind: 'plain', uri: A, streamKind: 'progressive' }])
  })

  it('removes one item only for two errors in quick succession', async () => {
    const { player, task } = await started()
    player.failCurrent()
    // Arrives while the first error is still being handled. The gate is closed then, and the error
    // is dropped, not queued; otherwise B would be removed for A's failure.
    player.failCurrent()
    await settle()
    expect(queueIds(task)).toEqual([B, C])
    expect(task.customEvents).toEqual(['TrackErrorEvent'])
    // The gate is open again after the first error was handled, so this failure counts and takes
    // B.
    player.failCurrent()
    await settle()
    expect(queueIds(task)).toEqual([C])
  })

  it('removes an unplayable item once when "seekToTrack" reaches it', async () => {
    const { service, player, task } = await started()
    // Added only after the start. The failure may reach the service twice, as the rejected seek
    // and as a player event, and the gate must let just one removal through.
    player.unplayable.add(B)
    await service.customAction('seekToTrack', 1)
    await settle()
    expect(queueIds(task)).toEqual([A, C])
    expect(task.customEvents).toEqual(['TrackErrorEvent'])
    expect(task.currentItem?.id).toBe(C)
  })

  it('removes an unplayable item reached by skip to next', async () => {
    const { service, player, task } = await started()
    player.unplayable.add(B)
    // A skip only logs its rejected seek, so here the removal has to come from the player's error
    // event.
    await service.skipToNext()
    await settle()
    expect(queueIds(task)).toEqual([A, C])
    expect(task.customEvents).toEqual(['TrackErrorEvent'])
  })

  it('reloads at index 0 after an error on the last item', async () => {
    const { service, player, task } = await started()
    await service.customAction('seekToTrack', 2)
    await settle()
    // C fails at index 2. Two entries are left, 2 is no longer below the length, and the reload
    // wraps to index 0.
    player.failCurrent()
    await settle()
    expect(queueIds(task)).toEqual([A, B])
    expect(player.calls.filter((call) => call.kind === 'load').at(-1)).toMatchObject({
      startIndex: 0,
    })
    expect(task.currentItem?.id).toBe(A)
  })

  it('ignores errors that are not media errors', async () => {
    const { player, task } = await started()
    // Only a MediaPlaybackError says something about the item. A plain error passes the gate and
    // is left without effect on the queue.
    player.failCurrent(new Error('something else'))
    await settle()
    expect(queueIds(task)).toEqual([A, B, C])
    expect(task.customEvents).toEqual([])
  })

  it('skips the event and the pause when the reload fails, and opens the gate again', async () => {
    const { service, player, task } = await started()
    // A's failure makes the service reload at index 0, which is now B, and that load fails as
    // well. Event and pause come after the load in the code, so neither happens.
    player.unplayable.add(B)
    player.failCurrent()
    await settle()
    expect(queueIds(task)).toEqual([B, C])
    expect(task.customEvents).toEqual([])
    expect(player.calls.at(-1)?.kind).toBe('load')
    player.unplayable.delete(B)
    // Loads the same queue again, now that B can play, so that the next failure has a current item
    // to remove. Its removal proves that the gate opened after the failed reload.
    await service.updateQueue(task.queue)
    player.failCurrent()
    await settle()
    expect(queueIds(task)).toEqual([C])
    expect(task.customEvents).toEqual(['TrackErrorEvent'])
  })

  it('ends the task when the only item fails', async () => {
    const { player, task } = await started({ ids: [A] })
    player.failCurrent()
    await settle()
    // With the queue empty there is nothing to reload: the foreground is told first, then the stop
    // sequence runs.
    expect(task.customEvents).toEqual(['TrackErrorEvent'])
    expect(task.ended).toBe(true)
  })

  it('stops the service after the last track with looping off', async () => {
    const { player, task } = await started()
    // The first two ends lead from A to B to C. Only the third, with no item after it, makes the
    // player report completed, which starts the stop sequence.
    player.finishCurrent()
    player.finishCurrent()
    await settle()
    expect(task.ended).toBe(false)
    expect(task.currentItem?.id).toBe(C)
    player.finishCurrent()
    await settle()
    expect(player.calls.slice(-2)).toEqual([{ kind: 'stop' }, { kind: 'release' }])
    expect(task.state).toMatchObject({ processingState: 'stopped', playing: false })
    expect(task.ended).toBe(true)
  })

  it('runs the stop sequence once for stop and close, then listens no more', async () => {
    const { service, player, task } = await started()
    // Both commands share one stored promise, so the second joins the sequence already running and
    // does not release the player again.
    await Promise.all([service.stop(), service.close()])
    expect(player.calls.filter((call) => call.kind === 'release')).toHaveLength(1)
    // The sequence publishes its last state after it has dropped the listeners, so the count is
    // taken once that is done; the index change and the error after it must then go unheard.
    const published = task.states.length
    player.currentIndex.set(2)
    player.failCurrent()
    await settle()
    expect(task.states).toHaveLength(published)
    expect(task.currentItem?.id).toBe(A)
    expect(task.ended).toBe(true)
  })
})

describe('PlaybackService without a network', () => {
  // Leaves B playing at 12,000. The position is set last because the skip seeks to 0.
  const playingB = async (context: Context) => {
    await context.service.play()
    await context.service.skipToNext()
    await settle()
    context.player.position = 12_000
  }
  const lastLoad = ({ player }: Context) =>
    player.calls.filter((call) => call.kind === 'load').at(-1)

  it('keeps the item, pauses where it stopped and tells the foreground', async () => {
    const context = await started()
    await playingB(context)
    const { player, task } = context
    player.failCurrent(networkError())
    await settle()
    expect(queueIds(task)).toEqual([A, B, C])
    expect(task.currentItem?.id).toBe(B)
    expect(task.customEvents).toEqual(['NetworkErrorEvent'])
    expect(player.calls.at(-1)).toEqual({ kind: 'pause' })
    // While a stall is recorded, the published state is error whatever the player itself reports.
    expect(task.state).toMatchObject({ playing: false, processingState: 'error' })
  })

  // Both ways take the same stall and clear it before they load, so it is resumed once even if
  // they come together.
  it.each<{ name: string; resume: (context: Context) => Promise<void> }>([
    { name: 'when the network returns', resume: async ({ network }) => network.goOnline() },
    { name: 'on the next press of Play', resume: ({ service }) => service.play() },
  ])('goes on at the same place $name', async ({ resume }) => {
    const context = await started()
    await playingB(context)
    context.player.failCurrent(networkError())
    await settle()
    await resume(context)
    await settle()
    const { player, task } = context
    expect(lastLoad(context)).toEqual({ kind: 'load', uris: [A, B, C], startIndex: 1 })
    // Loading opens the item at its beginning, so the saved position needs its own seek, and that
    // must come before play.
    expect(player.calls.slice(-2)).toEqual([{ kind: 'seek', position: 12_000 }, { kind: 'play' }])
    expect(task.state).toMatchObject({ playing: true, processingState: 'ready' })
    expect(queueIds(task)).toEqual([A, B, C])
  })

  // Both start from B at index 1 and ask for C at index 2, one by adding 1, the other by naming
  // the index.
  const moves: [string, (context: Context) => Promise<void>][] = [
    ['a Next', ({ service }) => service.skipToNext()],
    ['a pick from the list', ({ service }) => service.customAction('seekToTrack', 2)],
  ]

  it.each(moves)(
    'plays the item that %s opens while the network is gone, from its start',
    async (_, move) => {
      const context = await started()
      await playingB(context)
      context.player.failCurrent(networkError())
      await settle()
      await move(context)
      await settle()
      const { player, task } = context
      expect(task.currentItem?.id).toBe(C)
      expect(player.calls.at(-1)).toEqual({ kind: 'play' })
      // The move put a stall at index 2 with position 0 in place of the one at B, so B's 12,000
      // must not be applied to C.
      expect(player.calls).not.toContainEqual({ kind: 'seek', position: 12_000 })
      expect(task.state).toMatchObject({ playing: true, processingState: 'ready' })
    },
  )

  it.each(moves)(
    'goes on with the item that %s asked for once the network is back, not the one that stopped',
    async (_, move) => {
      const context = await started()
      await playingB(context)
      context.player.failCurrent(networkError())
      await settle()
      // The item's load brings nothing and tells nothing, as when its failure meets the error
      // gate still closed: the press alone says where to go on.
      context.player.hanging.add(C)
      // Not awaited: the pick from the list waits for its seek, which hangs here, so the test
      // would never go on.
      void move(context)
      await settle()
      const { player, task, network } = context
      expect(task.state?.processingState).toBe('error')
      // Has to precede the network's return, or the load that return causes would hang as well.
      player.hanging.delete(C)
      network.goOnline()
      await settle()
      // Index 2 comes from the press, not from the failure at 1. Since the position is 0, the
      // resume goes straight from load to play.
      expect(lastLoad(context)).toEqual({ kind: 'load', uris: [A, B, C], startIndex: 2 })
      expect(player.calls.at(-1)).toEqual({ kind: 'play' })
      expect(player.calls).not.toContainEqual({ kind: 'seek', position: 12_000 })
      expect(task.currentItem?.id).toBe(C)
      expect(task.state).toMatchObject({ playing: true })
    },
  )

  it('stays paused when the network returns after a pause', async () => {
    const context = await started()
    await playingB(context)
    context.player.failCurrent(networkError())
    await settle()
    // A pause during the stall only withdraws the automatic resume. The stall itself stays, so a
    // later Play could still go on from it.
    await context.service.pause()
    const calls = context.player.calls.length
    context.network.goOnline()
    await settle()
    expect(context.player.calls).toHaveLength(calls)
    expect(context.task.state?.playing).toBe(false)
  })

  it('tells again and keeps the queue when Play finds the network still gone', async () => {
    const context = await started()
    await playingB(context)
    context.player.failCurrent(networkError())
    await settle()
    // Play clears the stall and loads B, which fails again for the network. That passes through
    // the gate, records a new stall and sends the second event.
    context.player.unreachable.add(B)
    await context.service.play()
    await settle()
    expect(queueIds(context.task)).toEqual([A, B, C])
    expect(context.task.customEvents).toEqual(['NetworkErrorEvent', 'NetworkErrorEvent'])
    expect(context.task.state?.playing).toBe(false)
  })

  it('waits at an item the network cannot bring at start, and loads it on Play', async () => {
    const context = await started({ ids: [C, A], unreachable: [C] })
    const { player, service, task } = context
    expect(task.ended).toBe(false)
    // One load, not two: a network failure ends the start's loop at C, since going on to A would
    // give up an item that is only out of reach.
    expect(player.calls.filter((call) => call.kind === 'load')).toHaveLength(1)
    // At start the service just waits. The stall does not resume by itself either, so it takes a
    // Play to load C.
    expect(task.customEvents).toEqual([])
    player.unreachable.delete(C)
    await service.play()
    await settle()
    expect(lastLoad(context)).toEqual({ kind: 'load', uris: [C, A], startIndex: 0 })
    expect(task.state?.playing).toBe(true)
  })
})

describe('PlaybackService on a device that plays no sound', () => {
  it('keeps the item and the queue, pauses, tells the foreground and tries it again on Play', async () => {
    const context = await started()
    const { player, service, task, network } = context
    await service.play()
    await settle()
    player.failCurrent(deviceError())
    await settle()
    expect(queueIds(task)).toEqual([A, B, C])
    expect(task.customEvents).toEqual(['DeviceErrorEvent'])
    expect(player.calls.at(-1)).toEqual({ kind: 'pause' })
    expect(task.state).toMatchObject({ playing: false, processingState: 'error' })
    // A network coming back says nothing about the sound.
    const calls = player.calls.length
    // A device failure records a stall that does not resume with the network, so this must cause
    // no call at all; only Play tries again.
    network.goOnline()
    await settle()
    expect(player.calls).toHaveLength(calls)
    await service.play()
    await settle()
    expect(player.calls.filter((call) => call.kind === 'load').at(-1)).toEqual({
      kind: 'load',
      uris: [A, B, C],
      startIndex: 0,
    })
    expect(task.state).toMatchObject({ playing: true })
  })
})

describe('"seekToTrack" cut short', () => {
  it('fails when a stop cancels it, so that nothing follows up on a track never reached', async () => {
    const { service, player, task } = await started()
    player.hanging.add(B)
    // Kept as a promise, because it settles only when the stop below cancels it.
    const seek = service.customAction('seekToTrack', 1)
    await settle()
    await service.stop()
    // Once a stop has begun, the failed seek is turned into this error instead of going to the
    // gate, which could have removed B although nothing is wrong with it.
    await expect(seek).rejects.toThrow('Stopped before the track was reached')
    expect(task.customEvents).toEqual([])
  })
})

describe('"seekToTrack" with an index outside the queue', () => {
  // 3 is the length of the queue, one past the last valid index; 1.5 and NaN fail the integer
  // check, which runs before the range is compared.
  it.each([-1, 3, 1.5, Number.NaN])('refuses %d and leaves the queue as it was', async (index) => {
    const { service, player, task } = await started()
    const calls = player.calls.length
    await expect(service.customAction('seekToTrack', index)).rejects.toThrow('No track at index')
    await settle()
    expect(queueIds(task)).toEqual([A, B, C])
    expect(task.currentItem?.id).toBe(A)
    expect(task.customEvents).toEqual([])
    // The refusal comes before the seek, so the player sees nothing and no failure can lead to a
    // removal.
    expect(player.calls).toHaveLength(calls)
  })
})
