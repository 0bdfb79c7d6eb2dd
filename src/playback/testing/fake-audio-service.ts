export type { AudioServiceCommand, AudioServiceCommandKind } from '../audio-service-protocol'
import { Subject } from 'rxjs'
import { MutableValue } from '../../lib/readonly-value'
import type { AudioServiceClient, AudioServiceSettings, StartParameters } from '../audio-service'
import type { AudioServiceCommand, AudioServiceCommandKind } from '../audio-service-protocol'
import type { PlaybackState, RepeatMode } from '../playback-state'
import type { QueueItem } from '../queue-item'

/**
 * An `AudioServiceClient` for unit tests. It records every command in call order and publishes
 * only what the test sets. Like the real service, `start` fails while not connected and otherwise
 * answers whether the task was not yet running (then marks it running); `stop` marks it not
 * running. Scripted answers and failures are used up one per call.
 */
export class FakeAudioService implements AudioServiceClient {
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
  private readonly startAnswers: (boolean | Error)[] = []
  private readonly failures = new Map<AudioServiceCommandKind, Error[]>()

  /** The next `start` answers this (or fails with it) instead of the default. */
  scriptStart(answer: boolean | Error): void {
    this.startAnswers.push(answer)
  }

  /** The next call of this command is recorded and then fails with the error. */
  failNext(kind: AudioServiceCommandKind, error: Error): void {
    this.failures.set(kind, [...(this.failures.get(kind) ?? []), error])
  }

  emitCustomEvent(name: string): void {
    this.customEventSubject.next(name)
  }

  emitPosition(positionMs: number): void {
    this.positionValue.set(positionMs)
  }

  /** The recorded commands of one kind, in call order. */
  commandsOf<K extends AudioServiceCommandKind>(
    kind: K,
  ): Extract<AudioServiceCommand, { kind: K }>[] {
    return this.commands.filter(
      (command): command is Extract<AudioServiceCommand, { kind: K }> => command.kind === kind,
    )
  }

  connect(): Promise<void> {
    return this.run({ kind: 'connect' }, () => {
      this.connected = true
    })
  }

  disconnect(): Promise<void> {
    return this.run({ kind: 'disconnect' }, () => {
      this.connected = false
    })
  }

  start(parameters: StartParameters, settings: AudioServiceSettings): Promise<boolean> {
    return this.answer({ kind: 'start', parameters, settings }, () => {
      const scripted = this.startAnswers.shift()
      if (scripted instanceof Error) throw scripted
      if (!this.connected) throw new Error('The audio service is not connected')
      const answer = scripted ?? this.running.value !== true
      this.running.set(true)
      return answer
    })
  }

  stop(): Promise<void> {
    return this.run({ kind: 'stop' }, () => this.running.set(false))
  }

  play(): Promise<void> {
    return this.run({ kind: 'play' })
  }

  pause(): Promise<void> {
    return this.run({ kind: 'pause' })
  }

  seekTo(positionMs: number): Promise<void> {
    return this.run({ kind: 'seekTo', positionMs })
  }

  skipToNext(): Promise<void> {
    return this.run({ kind: 'skipToNext' })
  }

  skipToPrevious(): Promise<void> {
    return this.run({ kind: 'skipToPrevious' })
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.run({ kind: 'setRepeatMode', mode })
  }

  setSpeed(speed: number): Promise<void> {
    return this.run({ kind: 'setSpeed', speed })
  }

  customAction(name: string, argument?: string | number): Promise<void> {
    return this.run(
      argument === undefined
        ? { kind: 'customAction', name }
        : { kind: 'customAction', name, argument },
    )
  }

  private async run(command: AudioServiceCommand, effect: () => void = () => {}): Promise<void> {
    await this.answer(command, effect)
  }

  private async answer<T>(command: AudioServiceCommand, effect: () => T): Promise<T> {
    this.commands.push(command)
    const failure = this.failures.get(command.kind)?.shift()
    if (failure) throw failure
    return effect()
  }
}
