/*
 * Sends audio service commands over a message port and mirrors the state that the host publishes
 * back. Each inherited command method ends in `request`, which keeps a promise under a fresh id
 * until the reply with that id arrives. The other messages update the values that callers observe,
 * and `position` is derived from the state and current item streams. One post may carry several
 * messages, which are taken in one after another in their order.
 */
import { diagnosticLog } from '../lib/logs'
import { Subject, type Observable, type SchedulerLike } from 'rxjs'
import { MutableValue } from '../lib/readonly-value'
import type { AudioServiceClient, SerializedQueueItem } from './audio-service'
import { AudioServiceCommandSender, type AudioServiceCommand } from './audio-service-commands'
import type { HostMessage, MessageEndpoint, RequestMessage } from './audio-service-protocol'
import type { PlaybackState } from './playback-state'
import { positionStream } from './position-stream'
import { withEntries, type QueueEntry } from './queue-changes'
import type { QueueItem } from './queue-item'
import { deserializeQueueItem } from './queue-item-serialization'
import { unbatched, type Posted } from './turn-batches'

/**
 * The two ways to settle one request's promise, kept until its reply arrives.
 */
interface PendingRequest {
  resolve(value: unknown): void
  reject(error: Error): void
}

/** The foreground's side of the audio service: requests out over the channel, published state in. */
export class ChannelAudioServiceClient
  extends AudioServiceCommandSender
  implements AudioServiceClient
{
  /**
   * Undefined until the host first reports it, so that "not known yet" can be told from "not
   * running".
   */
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
    private readonly prime: () => void = () => {},
  ) {
    // The base constructor only builds the command methods around this function and does not call
    // it, so `this` is not touched before `super` has returned.
    super((command) => this.request(command))
    this.position = positionStream(this.stateValue.stream, this.currentItemValue.stream, scheduler)
    port.onmessage = (event) =>
      unbatched(event.data as Posted<HostMessage>).forEach((message) => this.receive(message))
  }

  primePlayback(): void {
    this.prime()
  }

  private request(command: AudioServiceCommand): Promise<unknown> {
    const id = this.nextId++
    const message: RequestMessage = { id, command }
    return new Promise((resolve, reject) => {
      // Registered before the message is posted, so that the reply always finds its entry.
      this.pending.set(id, { resolve, reject })
      this.port.postMessage(message)
    })
  }

  private receive(message: HostMessage): void {
    switch (message.kind) {
      case 'reply': {
        const request = this.pending.get(message.id)
        // The entry goes before the promise is settled. A reply with an unknown or already
        // answered id finds no request and does nothing.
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
      case 'queueEntries':
        return this.receiveQueueEntries(message.entries)
      case 'currentItem':
        // A null item is passed on as null, which clears the current item, and is not
        // deserialized.
        return this.currentItemValue.set(message.item && deserializeQueueItem(message.item))
      case 'customEvent':
        return this.customEventSubject.next(message.name)
    }
  }

  private receiveQueueEntries(entries: readonly QueueEntry<SerializedQueueItem>[]): void {
    // Entries only patch a queue already held: one with index 1 replaces the second item and
    // leaves the rest. When no queue has arrived yet, or `withEntries` returns nothing, the
    // message is logged and dropped and the held value stays as it was.
    const queue = this.queueValue.value
    const next =
      queue &&
      withEntries(
        queue,
        entries.map(({ index, item }) => ({ index, item: deserializeQueueItem(item) })),
      )
    if (next) this.queueValue.set(next)
    else diagnosticLog('Queue entries dropped: they do not fit the queue held')
  }
}
