import { Subject } from 'rxjs'
import { MutableValue } from '../../lib/readonly-value'
import type { AudioServiceClient } from '../audio-service'
import {
  AudioServiceCommandSender,
  type AudioServiceCommand,
  type CommandAnswer,
  type CommandMessage,
  type CommandName,
} from '../audio-service-commands'
import type { PlaybackState } from '../playback-state'
import type { QueueItem } from '../queue-item'

/** What a command does to the fake besides being recorded; commands absent here answer nothing. */
type Effects = { [K in CommandName]?: (command: CommandMessage<K>) => CommandAnswer<K> }

/**
 * An `AudioServiceClient` for unit tests. It records every command in call order and publishes
 * only what the test sets. Like the real service, `start` fails while not connected and otherwise
 * answers whether the task was not yet running (then marks it running); `stop` and `close` mark it
 * not running. Scripted answers and failures are used up one per call.
 */
export class FakeAudioService extends AudioServiceCommandSender implements AudioServiceClient {
  readonly commands: AudioServiceCommand[] = []
  readonly running = new MutableValue<boolean | undefined>(undefined)
  readonly playbackState = new MutableValue<PlaybackState | undefined>(undefined)
  readonly currentItem = new MutableValue<QueueItem | null>(null)
  readonly queue = new MutableValue<readonly QueueItem[] | undefined>(undefined)
  private readonly customEventSubject = new Subject<string>()
  readonly customEvents = this.customEventSubject.asObservable()
  private readonly positionValue = new MutableValue(0)
  readonly position = this.positionValue.stream

  connected = false
  /** How many times the foreground primed playback inside a tap. */
  primes = 0
  private readonly startAnswers: (boolean | Error)[] = []
  private readonly failures = new Map<CommandName, Error[]>()

  private readonly effects: Effects = {
    connect: () => {
      this.connected = true
    },
    disconnect: () => {
      this.connected = false
    },
    start: () => {
      const scripted = this.startAnswers.shift()
      if (scripted instanceof Error) throw scripted
      if (!this.connected) throw new Error('The audio service is not connected')
      const answer = scripted ?? this.running.value !== true
      this.running.set(true)
      return answer
    },
    stop: () => this.running.set(false),
    close: () => this.running.set(false),
  }

  constructor() {
    super((command) => this.receive(command))
  }

  primePlayback(): void {
    this.primes++
  }

  /** The next `start` answers this (or fails with it) instead of the default. */
  scriptStart(answer: boolean | Error): void {
    this.startAnswers.push(answer)
  }

  /** The next call of this command is recorded and then fails with the error. */
  failNext(kind: CommandName, error: Error): void {
    this.failures.set(kind, [...(this.failures.get(kind) ?? []), error])
  }

  emitCustomEvent(name: string): void {
    this.customEventSubject.next(name)
  }

  emitPosition(positionMs: number): void {
    this.positionValue.set(positionMs)
  }

  /** The recorded commands of one kind, in call order. */
  commandsOf<K extends CommandName>(kind: K): CommandMessage<K>[] {
    return this.commands.filter(
      (command): command is CommandMessage<K> & AudioServiceCommand => command.kind === kind,
    )
  }

  private async receive(command: AudioServiceCommand): Promise<unknown> {
    this.commands.push(command)
    const failure = this.failures.get(command.kind)?.shift()
    if (failure) throw failure
    const effect = this.effects[command.kind] as
      ((command: AudioServiceCommand) => unknown) | undefined
    return effect?.(command)
  }
}
