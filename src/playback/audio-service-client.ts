import { Subject, type Observable, type SchedulerLike } from 'rxjs'
import { MutableValue } from '../lib/readonly-value'
import type { AudioServiceClient, AudioServiceSettings, StartParameters } from './audio-service'
import type {
  AudioServiceCommand,
  HostMessage,
  MessageEndpoint,
  RequestMessage,
} from './audio-service-protocol'
import type { PlaybackState, RepeatMode } from './playback-state'
import { positionStream } from './position-stream'
import type { QueueItem } from './queue-item'
import { deserializeQueueItem } from './queue-item-serialization'

interface PendingRequest {
  resolve(value: boolean | undefined): void
  reject(error: Error): void
}

/** The foreground's side of the audio service: requests out over the channel, published state in. */
export class ChannelAudioServiceClient implements AudioServiceClient {
  private readonly runningValue = new MutableValue<boolean | undefined>(undefined)
  private readonly stateValue = new MutableValue<PlaybackState | undefined>(undefined)
  private readonly currentItemValue = new MutableValue<QueueItem | null>(null)
  private readonly queueValue = new MutableValue<readonly QueueItem[] | undefined>(undefined)
  private readonly customEventSubject = new Subject<string>()
  private readonly pending = new Map<number, PendingRequest>()
  private nextId = 1

  readonly running = this.runningValue
  readonly playbackState = this.stateValue
  readonly currentItem = this.currentItemValue
  readonly queue = this.queueValue
  readonly customEvents: Observable<string> = this.customEventSubject.asObservable()
  readonly position: Observable<number>

  constructor(
    private readonly port: MessageEndpoint,
    scheduler: SchedulerLike,
  ) {
    this.position = positionStream(this.stateValue.stream, this.currentItemValue.stream, scheduler)
    port.onmessage = (event) => this.receive(event.data as HostMessage)
  }

  async connect(): Promise<void> {
    await this.send({ kind: 'connect' })
  }

  async disconnect(): Promise<void> {
    await this.send({ kind: 'disconnect' })
  }

  async start(parameters: StartParameters, settings: AudioServiceSettings): Promise<boolean> {
    return (await this.send({ kind: 'start', parameters, settings })) === true
  }

  async stop(): Promise<void> {
    await this.send({ kind: 'stop' })
  }

  async play(): Promise<void> {
    await this.send({ kind: 'play' })
  }

  async pause(): Promise<void> {
    await this.send({ kind: 'pause' })
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.send({ kind: 'seekTo', positionMs })
  }

  async skipToNext(): Promise<void> {
    await this.send({ kind: 'skipToNext' })
  }

  async skipToPrevious(): Promise<void> {
    await this.send({ kind: 'skipToPrevious' })
  }

  async setRepeatMode(mode: RepeatMode): Promise<void> {
    await this.send({ kind: 'setRepeatMode', mode })
  }

  async setSpeed(speed: number): Promise<void> {
    await this.send({ kind: 'setSpeed', speed })
  }

  async customAction(name: string, argument?: string | number): Promise<void> {
    await this.send(
      argument === undefined
        ? { kind: 'customAction', name }
        : { kind: 'customAction', name, argument },
    )
  }

  private send(command: AudioServiceCommand): Promise<boolean | undefined> {
    const id = this.nextId++
    const message: RequestMessage = { id, command }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject })
      this.port.postMessage(message)
    })
  }

  private receive(message: HostMessage): void {
    switch (message.kind) {
      case 'reply': {
        const request = this.pending.get(message.id)
        this.pending.delete(message.id)
        if (message.ok) request?.resolve(message.value)
        else request?.reject(new Error(message.message))
        return
      }
      case 'running':
        return this.runningValue.set(message.running)
      case 'state':
        return this.stateValue.set(message.state)
      case 'queue':
        return this.queueValue.set(message.queue.map(deserializeQueueItem))
      case 'currentItem':
        return this.currentItemValue.set(message.item && deserializeQueueItem(message.item))
      case 'customEvent':
        return this.customEventSubject.next(message.name)
    }
  }
}
