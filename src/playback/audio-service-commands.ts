import type { AudioServiceSettings, StartParameters } from './audio-service-start'
import type { RepeatMode } from './playback-state'
import type { QueueItem } from './queue-item'
import type { CustomActionCall } from './custom-actions'

/**
 * One command: the names its arguments carry on the wire, in call order. `Args` and `Answer` exist
 * only as types; they give the method's signature and what its promise answers.
 */
interface CommandDefinition<
  Fields extends readonly string[],
  Args extends readonly unknown[],
  Answer,
> {
  readonly fields: Fields
  readonly types?: { readonly args: Args; readonly answer: Answer }
}

/** A command without arguments that answers nothing; `.of` gives the types of one that has some. */
function command<const Fields extends readonly string[]>(
  ...fields: Fields
): CommandDefinition<Fields, [], void> & {
  of<Args extends readonly unknown[], Answer = void>(): CommandDefinition<Fields, Args, Answer>
} {
  return { fields, of: () => ({ fields }) }
}

/** Handled by the service itself, whether or not a task runs. */
const serviceCommands = {
  connect: command(),
  disconnect: command(),
  /** True when it started the task, false when it was already running; fails while not connected. */
  start: command('parameters', 'settings').of<
    [parameters: StartParameters, settings: AudioServiceSettings],
    boolean
  >(),
}

/** Delivered to the running task's handler; answered at once while no task runs. */
const taskCommands = {
  stop: command(),
  close: command(),
  play: command(),
  pause: command(),
  seekTo: command('positionMs').of<[positionMs: number]>(),
  /** The service's own interval when none is given. */
  fastForward: command('intervalMs').of<[intervalMs?: number]>(),
  rewind: command('intervalMs').of<[intervalMs?: number]>(),
  skipToNext: command(),
  skipToPrevious: command(),
  skipToQueueItem: command('id').of<[id: string]>(),
  setRepeatMode: command('mode').of<[mode: RepeatMode]>(),
  setSpeed: command('speed').of<[speed: number]>(),
  addQueueItem: command('item').of<[item: QueueItem]>(),
  updateQueue: command('queue').of<[queue: readonly QueueItem[]]>(),
  removeQueueItem: command('item').of<[item: QueueItem]>(),
  customAction: command('name', 'argument').of<CustomActionCall>(),
}

/** Every command of the background-audio service, in one place. */
const audioServiceCommands = { ...serviceCommands, ...taskCommands }

type Table = typeof audioServiceCommands
export type CommandName = keyof Table
type ServiceCommandName = keyof typeof serviceCommands
export type TaskCommandName = keyof typeof taskCommands

type Parts<K extends CommandName> =
  Table[K] extends CommandDefinition<infer Fields, infer Args, infer Answer>
    ? { fields: Fields; args: Args; answer: Answer }
    : { fields: []; args: []; answer: void }

export type CommandArguments<K extends CommandName> = Parts<K>['args']
export type CommandAnswer<K extends CommandName> = Parts<K>['answer']

/** Pairs each field name with its argument; an optional argument makes an optional field. */
type FieldsOf<Fields, Args> = Fields extends readonly [
  infer Name extends string,
  ...infer RestFields extends readonly string[],
]
  ? Args extends readonly [infer Arg, ...infer RestArgs]
    ? { readonly [P in Name]: Arg } & FieldsOf<RestFields, RestArgs>
    : Args extends readonly [(infer Arg)?, ...infer RestArgs]
      ? { readonly [P in Name]?: Exclude<Arg, undefined> } & FieldsOf<RestFields, RestArgs>
      : unknown
  : unknown

type Flatten<T> = { [P in keyof T]: T[P] }

/** The structured-clone message of one command. */
export type CommandMessage<K extends CommandName> = Flatten<
  { readonly kind: K } & FieldsOf<Parts<K>['fields'], Parts<K>['args']>
>

/** Any command's message. */
export type AudioServiceCommand = { [K in CommandName]: CommandMessage<K> }[CommandName]

/** One method per command, answering when the command has been handled. */
export type AudioServiceCommands = {
  [K in CommandName]: (...args: CommandArguments<K>) => Promise<CommandAnswer<K>>
}

export type TaskCommandHandlers = Pick<AudioServiceCommands, TaskCommandName>
export type ServiceCommandHandlers = Pick<AudioServiceCommands, ServiceCommandName>

const commandNames = Object.keys(audioServiceCommands) as CommandName[]
const taskCommandNames = new Set<string>(Object.keys(taskCommands))

function fieldsOf(kind: CommandName): readonly string[] {
  return audioServiceCommands[kind].fields
}

/** The message of a call; arguments left out stay out of the message. */
function commandMessage<K extends CommandName>(
  kind: K,
  args: CommandArguments<K>,
): CommandMessage<K> {
  const message: Record<string, unknown> = { kind }
  fieldsOf(kind).forEach((field, index) => {
    const value: unknown = args[index]
    if (value !== undefined) message[field] = value
  })
  return message as CommandMessage<K>
}

/** Whether a message that crossed the channel names a command of the table. */
export function isCommandName(kind: unknown): kind is CommandName {
  return typeof kind === 'string' && Object.hasOwn(audioServiceCommands, kind)
}

export function isTaskCommandName(kind: string): kind is TaskCommandName {
  return taskCommandNames.has(kind)
}

export function isTaskCommand(
  command: AudioServiceCommand,
): command is Extract<AudioServiceCommand, { kind: TaskCommandName }> {
  return isTaskCommandName(command.kind)
}

/** Calls the handler of the message's command with the message's arguments in call order. */
export function dispatchCommand<K extends CommandName>(
  handlers: Pick<AudioServiceCommands, K>,
  command: CommandMessage<K>,
): Promise<CommandAnswer<K>> {
  const fields = command as Record<string, unknown>
  const args = fieldsOf(command.kind).map((field) => fields[field])
  const handler = handlers[command.kind] as (...args: unknown[]) => Promise<CommandAnswer<K>>
  return handler.apply(handlers, args)
}

/** Methods for every command of the table, each handing its message to `send`. */
function commandSender(
  send: (command: AudioServiceCommand) => Promise<unknown>,
): AudioServiceCommands {
  const methods = commandNames.map((kind) => [
    kind,
    (...args: unknown[]) =>
      send(commandMessage(kind, args as CommandArguments<typeof kind>) as AudioServiceCommand),
  ])
  return Object.fromEntries(methods) as AudioServiceCommands
}

/**
 * A base class whose methods are the commands of the table; a subclass says where each goes.
 * Adding a command to the table adds the method to every client and fake at once.
 */
export const AudioServiceCommandSender = class {
  constructor(send: (command: AudioServiceCommand) => Promise<unknown>) {
    Object.assign(this, commandSender(send))
  }
} as new (send: (command: AudioServiceCommand) => Promise<unknown>) => AudioServiceCommands
