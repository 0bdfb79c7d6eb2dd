import { diagnosticLog } from '../lib/logs'
import {
  dispatchCommand,
  isCommandName,
  isTaskCommand,
  isTaskCommandName,
  type AudioServiceCommand,
  type ServiceCommandHandlers,
} from './audio-service-commands'
import type { AudioServiceSettings, StartParameters } from './audio-service-start'
import type { HostMessage, MessageEndpoint, RequestMessage } from './audio-service-protocol'
import type { AudioHandler, AudioServiceTask } from './audio-service-task'
import type { MediaNotification } from './media-notification'
import type { PlaybackState } from './playback-state'
import { notRunningPlaybackState } from './playback-state-record'
import { changedEntries } from './changed-queue-entries'
import type { QueueItem } from './queue-item'
import { serializeQueueItem } from './queue-item-serialization'
import { RequestQueue } from './request-queue'
import { turnPoster } from './turn-batches'

/** Creates the task's handler (the playback service) with objects of its own. */
type AudioHandlerFactory = (task: AudioServiceTask, settings: AudioServiceSettings) => AudioHandler

export interface AudioServiceHostOptions {
  readonly port: MessageEndpoint
  readonly createHandler: AudioHandlerFactory
  readonly notification: MediaNotification
  readonly now: () => number
}

/** A stop makes every waiting task command and start moot: it ends what they were meant for. */
const endsWaiting = (waiting: string) => waiting === 'start' || isTaskCommandName(waiting)

/** Requests that never wait behind a pending load or seek, with the waiting ones they make moot. */
const URGENT: Readonly<Record<string, (waiting: string) => boolean>> = {
  pause: (waiting) => waiting === 'play',
  stop: endsWaiting,
  close: endsWaiting,
}

/**
 * The task side of the channel. Requests, from the foreground and from the notification alike, are
 * handled one at a time in arrival order; each is answered when its handler completes. Pause and
 * stop do not wait: they run at once, and stop answers the waiting task commands unrun.
 */
export class AudioServiceHost {
  private connected = false
  private task: RunningTask | null = null
  private readonly requests = new RequestQueue()
  private readonly send: (message: HostMessage) => void
  private readonly serviceCommands: ServiceCommandHandlers = {
    connect: async () => {
      this.connected = true
    },
    disconnect: async () => {
      this.connected = false
    },
    start: (parameters, settings) => this.start(parameters, settings),
  }

  constructor(private readonly options: AudioServiceHostOptions) {
    this.send = turnPoster<HostMessage>(options.port)
    options.port.onmessage = (event) => this.enqueueRequest(event.data as RequestMessage)
    this.post({ kind: 'running', running: false })
    this.post({ kind: 'state', state: notRunningPlaybackState(options.now()) })
  }

  post(message: HostMessage): void {
    this.send(message)
  }

  postCustomEvent(name: string): void {
    if (this.connected) this.post({ kind: 'customEvent', name })
  }

  /** Runs a request of this kind in its turn, or at once when it is one that never waits. */
  schedule(kind: string, work: () => Promise<unknown>): Promise<unknown> {
    const supersedes = URGENT[kind]
    if (supersedes) return this.requests.jump(supersedes, work)
    // A start that a stop made moot did not start the task.
    return this.requests.enqueue(kind, work, kind === 'start' ? false : undefined)
  }

  taskEnded(task: RunningTask): void {
    if (this.task !== task) return
    this.task = null
    this.options.notification.clear()
    this.post({ kind: 'running', running: false })
    this.post({ kind: 'state', state: notRunningPlaybackState(this.options.now()) })
    this.post({ kind: 'currentItem', item: null })
    this.post({ kind: 'queue', queue: [] })
  }

  private enqueueRequest({ id, command }: RequestMessage): void {
    this.schedule(String(command.kind), () => this.handle(command)).then(
      (value) =>
        this.post({ kind: 'reply', id, ok: true, ...(value === undefined ? {} : { value }) }),
      (error: unknown) =>
        this.post({
          kind: 'reply',
          id,
          ok: false,
          message: error instanceof Error ? error.message : String(error),
        }),
    )
  }

  private async handle(command: AudioServiceCommand): Promise<unknown> {
    if (!isCommandName(command.kind)) {
      // A newer foreground or a native shell may ask for what this service does not do: accepted.
      diagnosticLog(`Audio service request ignored: ${String(command.kind)}`)
      return undefined
    }
    if (!isTaskCommand(command)) return dispatchCommand(this.serviceCommands, command)
    const handler = this.task?.handler
    return handler ? dispatchCommand(handler, command) : undefined
  }

  private async start(
    parameters: StartParameters,
    settings: AudioServiceSettings,
  ): Promise<boolean> {
    if (!this.connected) throw new Error('The audio service is not connected')
    if (this.task) return false
    const task = new RunningTask(this)
    this.task = task
    task.handler = this.options.createHandler(task, settings)
    this.post({ kind: 'running', running: true })
    this.options.notification.show(notificationActions(this, task))
    try {
      await task.handler.onStart(parameters)
    } catch (error) {
      diagnosticLog(`Starting the playback task failed: ${String(error)}`)
    }
    return true
  }

  get notification(): MediaNotification {
    return this.options.notification
  }
}

class RunningTask implements AudioServiceTask {
  handler: AudioHandler | null = null
  /** Read for the notification's position only; the handler keeps its own queue. */
  private currentItem: QueueItem | null = null
  /** The queue the foreground was last sent, to send only what changed in it. */
  private publishedQueue: readonly QueueItem[] | null = null
  private ended = false

  constructor(private readonly host: AudioServiceHost) {}

  async publishState(state: PlaybackState): Promise<void> {
    if (this.ended) return
    this.host.post({ kind: 'state', state })
    this.host.notification.setPlaybackState(state, this.currentItem?.duration)
  }

  publishQueue(queue: readonly QueueItem[]): void {
    if (this.ended) return
    const changes = this.publishedQueue && changedEntries(this.publishedQueue, queue)
    this.publishedQueue = queue
    if (!changes) return this.host.post({ kind: 'queue', queue: queue.map(serializeQueueItem) })
    this.host.post({
      kind: 'queueEntries',
      entries: changes.map(({ index, item }) => ({ index, item: serializeQueueItem(item) })),
    })
  }

  publishCurrentItem(item: QueueItem | null): void {
    if (this.ended) return
    this.currentItem = item
    this.host.post({ kind: 'currentItem', item: item && serializeQueueItem(item) })
    this.host.notification.setItem(item)
  }

  sendCustomEvent(name: string): void {
    if (!this.ended) this.host.postCustomEvent(name)
  }

  async endTask(): Promise<void> {
    if (this.ended) return
    this.ended = true
    this.host.taskEnded(this)
  }

  requestUpdateQueue(queue: readonly QueueItem[]): Promise<void> {
    return this.requireHandler().updateQueue(queue)
  }

  requestPause(): Promise<void> {
    return this.requireHandler().pause()
  }

  private requireHandler(): AudioHandler {
    if (!this.handler) throw new Error('The playback task has no handler')
    return this.handler
  }
}

/** Lock-screen controls go through the same request queue as the foreground's commands. */
function notificationActions(host: AudioServiceHost, task: RunningTask) {
  const run = (kind: string, work: (handler: AudioHandler) => Promise<unknown>) => {
    host
      .schedule(kind, async () => {
        if (task.handler) await work(task.handler)
      })
      .catch((error: unknown) => diagnosticLog(`A media control failed: ${String(error)}`))
  }
  return {
    play: () => run('play', (handler) => handler.play()),
    pause: () => run('pause', (handler) => handler.pause()),
    stop: () => run('stop', (handler) => handler.stop()),
    previous: () => run('skipToPrevious', (handler) => handler.click('previous')),
    next: () => run('skipToNext', (handler) => handler.click('next')),
    seekTo: (position: number) => run('seekTo', (handler) => handler.seekTo(position)),
    seekForward: (offset?: number) => run('fastForward', (handler) => handler.fastForward(offset)),
    seekBackward: (offset?: number) => run('rewind', (handler) => handler.rewind(offset)),
  }
}
