/*
 * Exercises the audio service client together with its host, sending commands on one side and
 * checking published values, player calls and notification actions on the other. Tests that need a
 * task connect without waiting and then start, relying on requests being handled in the order
 * sent. Published values arrive as messages of their own, so a test polls with `until` where no
 * awaited command covers them. Every connected pair registers its `close`, which runs after the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { AudioHandler } from './audio-service-task'
import type { HostMessage, RequestMessage } from './audio-service-protocol'
import { unbatched, type Posted } from './turn-batches'
import { playbackServiceSettings as settings } from './playback-service-settings'
import { serializeQueueItem } from './queue-item-serialization'
import { channelAudioService } from './testing/channel-audio-service'
import type { FakeMediaPlayer } from './testing/fake-media-player'

const closers: (() => void)[] = []
// `splice(0)` empties the shared list while handing over its contents, so a pair closed after one
// test is not closed again after the next.
afterEach(() => closers.splice(0).forEach((close) => close()))

function connectedPair(
  decorate?: (handler: AudioHandler) => AudioHandler,
  preparePlayer?: (player: FakeMediaPlayer) => void,
) {
  const pair = channelAudioService(decorate, preparePlayer)
  closers.push(pair.close)
  return pair
}

const parameters = {
  data: ['asset:///a.mp3', 'asset:///b.mp3'].map((id) =>
    serializeQueueItem({ id, title: id.slice(9), album: '', playable: true }),
  ),
}

/**
 * Retries the condition until it holds and fails the test when the polling time runs out. It
 * serves for state that arrives by message, where there is no promise to await.
 */
const until = (condition: () => boolean) => expect.poll(condition).toBe(true)

describe('ChannelAudioServiceClient with its host', () => {
  it('reports no task as not running with processing state none', async () => {
    const { client } = connectedPair()
    // `running` stays undefined until the host has reported it, so waiting for a defined value
    // separates "no task" from "not known yet".
    await until(() => client.running.value !== undefined)
    expect(client.running.value).toBe(false)
    expect(client.playbackState.value?.processingState).toBe('none')
  })

  it('fails a start while not connected, and starts once after a connect made just before', async () => {
    const { client } = connectedPair()
    await expect(client.start(parameters, settings)).rejects.toThrow('not connected')
    // Deliberately not awaited: the start sent right after must already find the service
    // connected, because the connect request is ahead of it.
    void client.connect()
    await expect(client.start(parameters, settings)).resolves.toBe(true)
    expect(client.running.value).toBe(true)
    expect(client.queue.value?.map((item) => item.id)).toEqual(['asset:///a.mp3', 'asset:///b.mp3'])
    expect(client.currentItem.value?.id).toBe('asset:///a.mp3')
    await expect(client.start(parameters, settings)).resolves.toBe(false)
  })

  it('handles a stop sent without waiting before the next start, so that start begins anew', async () => {
    const { client, players } = connectedPair()
    void client.connect()
    await client.start(parameters, settings)
    void client.stop()
    await expect(client.start(parameters, settings)).resolves.toBe(true)
    // A second player shows that the stop ended the first task before the start was handled. Had
    // the start come first, it would have found a running task and answered false.
    expect(players).toHaveLength(2)
    expect(players[0]!.released).toBe(true)
  })

  it('completes each command when its handler completes, in the order made', async () => {
    // The decorated `seekTo` replaces this with the resolver of its own promise, so the test
    // decides when the seek may finish.
    let releaseSeek: () => void = () => {}
    const order: string[] = []
    const { client, drained } = connectedPair((handler) => {
      // The original method is bound before it is replaced, because the replacement still calls it
      // once the seek is released.
      const seekTo = handler.seekTo.bind(handler)
      handler.seekTo = async (position) => {
        await new Promise<void>((resolve) => (releaseSeek = resolve))
        order.push('seek handled')
        await seekTo(position)
      }
      return handler
    })
    void client.connect()
    await client.start(parameters, settings)
    const seek = client.seekTo(5_000).then(() => order.push('seek answered'))
    const speed = client.setSpeed(2).then(() => order.push('speed answered'))
    await drained()
    // The seek is held open, and the speed command behind it must not be answered first although
    // nothing of its own delays it.
    expect(order).toEqual([])
    releaseSeek()
    await Promise.all([seek, speed])
    expect(order).toEqual(['seek handled', 'seek answered', 'speed answered'])
    expect(client.playbackState.value?.speed).toBe(2)
  })

  it('passes a failing command back as a failure and goes on with the next', async () => {
    const { client } = connectedPair((handler) => {
      handler.pause = () => Promise.reject(new Error('pause failed'))
      return handler
    })
    void client.connect()
    await client.start(parameters, settings)
    await expect(client.pause()).rejects.toThrow('pause failed')
    await expect(client.play()).resolves.toBeUndefined()
  })

  it('delivers custom events only while connected and ends with the running flag false', async () => {
    const { client, players, tasks } = connectedPair()
    const events: string[] = []
    client.customEvents.subscribe((name) => events.push(name))
    void client.connect()
    await client.start(parameters, settings)
    tasks[0]!.sendCustomEvent('TrackErrorEvent')
    await client.disconnect()
    // Sent between the disconnect and the reconnect, so it must be neither delivered nor kept for
    // later. The check below would find a second name in `events` if it were.
    tasks[0]!.sendCustomEvent('Lost')
    await client.connect()
    await until(() => events.length === 1)
    expect(events).toEqual(['TrackErrorEvent'])
    // Finishing both items of the queue ends the task without any stop command from the client.
    players[0]!.finishCurrent()
    players[0]!.finishCurrent()
    await until(() => client.running.value === false)
    expect(client.playbackState.value?.processingState).toBe('none')
    expect(client.currentItem.value).toBeNull()
  })

  it('routes the notification controls to the service and removes them at the end', async () => {
    const { client, notification } = connectedPair()
    void client.connect()
    await client.start(parameters, settings)
    // The notification's actions are called directly, not through the client, so the client learns
    // of their effects only from the state that the host publishes.
    notification.actions!.next()
    await until(() => client.currentItem.value?.id === 'asset:///b.mp3')
    notification.actions!.play()
    await until(() => client.playbackState.value?.playing === true)
    notification.actions!.stop()
    await until(() => client.running.value === false)
    expect(notification.actions).toBeNull()
    expect(notification.titles).toEqual(['a.mp3', 'a.mp3', 'b.mp3', 'b.mp3'])
  })

  it('takes in what one turn of the task publishes as one message, in order', async () => {
    const { client, port } = connectedPair()
    const turns: string[][] = []
    // The client installed its handler in its constructor. Wrapping that handler records each post
    // and still passes it on; without the pass-on, no reply would reach the client and the start
    // below would never settle. The wrapper goes in before the start so that the opening messages
    // are recorded.
    const listener = port.onmessage
    port.onmessage = (event) => {
      turns.push(unbatched(event.data as Posted<HostMessage>).map((message) => message.kind))
      listener?.call(port, event)
    }
    void client.connect()
    await client.start(parameters, settings)
    // The opening load publishes the queue and the loading state, then the item with its duration,
    // which changes the queue by that one entry.
    expect(turns).toContainEqual(['queue', 'state'])
    expect(turns).toContainEqual(['currentItem', 'currentItem', 'queueEntries', 'state'])
    expect(client.currentItem.value?.duration).toBe(60_000)
    expect(client.queue.value?.map((item) => item.duration)).toEqual([60_000, undefined])
    expect(client.playbackState.value?.processingState).toBe('ready')
  })

  it('sends the queue whole when it is new, and only the entries that changed in it after', async () => {
    const { client, port } = connectedPair()
    const queueMessages: HostMessage[] = []
    const listener = port.onmessage
    port.onmessage = (event) => {
      const messages = unbatched(event.data as Posted<HostMessage>)
      // The prefix covers both `queue`, the whole list, and `queueEntries`, the changed items, and
      // leaves out every other kind.
      queueMessages.push(...messages.filter((message) => message.kind.startsWith('queue')))
      listener?.call(port, event)
    }
    void client.connect()
    await client.start(parameters, settings)
    // Kept to show by identity that an entry message puts a new object in the item's place instead
    // of altering the old one.
    const untouched = client.queue.value?.[1]
    void client.skipToNext()
    await until(() => client.queue.value?.[1]?.duration === 60_000)
    // The first item kept its duration; the second is the one entry sent.
    expect(client.queue.value?.map((item) => item.duration)).toEqual([60_000, 60_000])
    expect(client.queue.value?.[1]).not.toBe(untouched)
    await client.stop()
    await client.start(parameters, settings)
    await until(() => client.queue.value?.[0]?.duration === 60_000)
    // The first run sends the queue whole, then one entry message for each of the two items as its
    // duration becomes known. After the stop, nothing may be patched onto the old queue, so whole
    // queues come again before the next entry.
    expect(queueMessages.map((message) => message.kind)).toEqual([
      'queue',
      'queueEntries',
      'queueEntries',
      'queue',
      'queue',
      'queueEntries',
    ])
    const entries = queueMessages.filter((message) => message.kind === 'queueEntries')
    // Each message carries a single index: item 0, then item 1 after the skip, then item 0 again
    // in the second run.
    expect(entries.map((message) => message.entries.map((entry) => entry.index))).toEqual([
      [0],
      [1],
      [0],
    ])
  })

  it('accepts a request this service does not handle, without touching the player', async () => {
    const { client, players, port } = connectedPair()
    void client.connect()
    await client.start(parameters, settings)
    const calls = players[0]!.calls.length
    // None of these kinds is in the command table, so the client has no methods for them and the
    // messages have to be cast and posted on the port by hand.
    const kinds = ['prepare', 'playFromMediaId', 'setShuffleMode', 'setRating', 'onTaskRemoved']
    const replies: HostMessage[] = []
    const listener = port.onmessage
    port.onmessage = (event) => {
      replies.push(...unbatched(event.data as Posted<HostMessage>))
      listener?.call(port, event)
    }
    kinds.forEach((kind, i) => {
      // The client numbers its own requests from 1, so ids from 1,000 up cannot collide with them
      // here. The client ignores the replies because it holds no pending request under those ids.
      const message = { id: 1_000 + i, command: { kind } } as unknown as RequestMessage
      port.postMessage(message)
    })
    await until(() => replies.filter((reply) => reply.kind === 'reply').length === kinds.length)
    expect(replies.filter((reply) => reply.kind === 'reply').every((reply) => reply.ok)).toBe(true)
    expect(players[0]!.calls).toHaveLength(calls)
    expect(client.running.value).toBe(true)
  })

  it('answers play, pause and stop at once while a load hangs, and the next start begins anew', async () => {
    // Makes only the first player hang. The flag is cleared as that player is prepared, so the
    // player of the second start can load the same item normally.
    let hang = true
    const { client, players } = connectedPair(undefined, (player) => {
      if (hang) player.hanging.add('asset:///a.mp3')
      hang = false
    })
    void client.connect()
    // Held rather than awaited, so that the commands below are sent while the load is still
    // hanging.
    const firstStart = client.start(parameters, settings)
    await until(() => players.length === 1)
    const queuedPlay = client.play()
    await expect(client.pause()).resolves.toBeUndefined()
    await expect(client.stop()).resolves.toBeUndefined()
    // The start still answers true after the stop, since it did start a task even though its first
    // item never finished loading.
    await expect(firstStart).resolves.toBe(true)
    await expect(queuedPlay).resolves.toBeUndefined()
    // The start does not hold the queue while its first item opens: the play reached the player
    // at once, and the pause after it is what stands.
    expect(
      players[0]!.calls.filter((call) => call.kind === 'play' || call.kind === 'pause'),
    ).toEqual([{ kind: 'play' }, { kind: 'pause' }])
    expect(players[0]!.playing.value).toBe(false)
    expect(players[0]!.released).toBe(true)
    await expect(client.start(parameters, settings)).resolves.toBe(true)
    expect(client.currentItem.value?.id).toBe('asset:///a.mp3')
  })
})
