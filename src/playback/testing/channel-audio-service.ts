import { asyncScheduler } from 'rxjs'
import type { AudioServiceCommand } from '../audio-service-commands'
import { ChannelAudioServiceClient } from '../audio-service-client'
import { AudioServiceHost } from '../audio-service-host'
import type { MessageEndpoint, RequestMessage } from '../audio-service-protocol'
import type { AudioHandler, AudioServiceTask } from '../audio-service-task'
import type { MediaNotification, MediaNotificationActions } from '../media-notification'
import { PlaybackService } from '../playback-service'
import { FakeMediaPlayer } from './fake-media-player'
import { FakeOnlineNotice } from '../../lib/testing/fake-online-notice'

class RecordingNotification implements MediaNotification {
  actions: MediaNotificationActions | null = null
  titles: (string | null)[] = []
  show(actions: MediaNotificationActions) {
    this.actions = actions
  }
  setItem(item: { title: string } | null) {
    this.titles.push(item?.title ?? null)
  }
  setPlaybackState() {}
  clear() {
    this.actions = null
  }
}

/** Crosses the channel and comes back without reaching the host or the client. */
const PROBE = 'probe'

/**
 * The host's end of the channel, noting every command that arrives before the host sees it, and
 * sending each probe back.
 */
class RecordingEndpoint implements MessageEndpoint {
  readonly received: AudioServiceCommand[] = []
  private listener: ((event: MessageEvent) => void) | null = null

  constructor(private readonly port: MessagePort) {
    port.onmessage = (event) => {
      if (event.data === PROBE) return port.postMessage(PROBE)
      this.received.push((event.data as RequestMessage).command)
      this.listener?.(event)
    }
  }

  get onmessage() {
    return this.listener
  }

  set onmessage(listener: ((event: MessageEvent) => void) | null) {
    this.listener = listener
  }

  postMessage(message: unknown): void {
    this.port.postMessage(message)
  }
}

/**
 * The real client and host over a `MessageChannel`, each started task running a `PlaybackService`
 * on a fake media player. `decorate` may wrap the service's handlers; `close` frees the channel.
 */
export function channelAudioService(
  decorate: (handler: AudioHandler) => AudioHandler = (handler) => handler,
  preparePlayer: (player: FakeMediaPlayer) => void = () => {},
) {
  const channel = new MessageChannel()
  const players: FakeMediaPlayer[] = []
  const notification = new RecordingNotification()
  const tasks: AudioServiceTask[] = []
  const endpoint = new RecordingEndpoint(channel.port2)
  new AudioServiceHost({
    port: endpoint,
    notification,
    now: () => Date.now(),
    createHandler: (task, startSettings) => {
      const player = new FakeMediaPlayer()
      preparePlayer(player)
      players.push(player)
      tasks.push(task)
      return decorate(
        new PlaybackService({
          task,
          player,
          audioSession: { configure: async () => {} },
          platform: 'other',
          network: new FakeOnlineNotice(),
          now: () => Date.now(),
          fastForwardInterval: startSettings.fastForwardInterval,
          rewindInterval: startSettings.rewindInterval,
        }),
      )
    },
  })
  const client = new ChannelAudioServiceClient(channel.port1, asyncScheduler)
  const clientListener = channel.port1.onmessage
  const probes: (() => void)[] = []
  channel.port1.onmessage = (event) => {
    if (event.data === PROBE) probes.shift()?.()
    else clientListener?.call(channel.port1, event)
  }
  /**
   * Resolves once what the client posted so far has reached the host, and what the host posted in
   * answer, in the same turns, has reached the client: each side runs its microtasks between two
   * messages.
   */
  const drained = () =>
    new Promise<void>((resolve) => {
      probes.push(resolve)
      channel.port1.postMessage(PROBE)
    })
  const close = () => {
    channel.port1.close()
    channel.port2.close()
  }
  return {
    client,
    players,
    notification,
    tasks,
    received: endpoint.received,
    port: channel.port1,
    drained,
    close,
  }
}
