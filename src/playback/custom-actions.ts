import { diagnosticLog } from '../lib/logs'

type ArgumentKind = 'number' | 'string' | 'none'

/**
 * The task handler's custom actions, by the names they carry on the wire, with the kind of their
 * one argument. Senders, the command table and the handler's dispatch all follow from it.
 */
const customActions = {
  /** Plays the queue from the item at this index. */
  seekToTrack: { argument: 'number' },
  /** Shows this picture URI as the current item's artwork on the lock screen. */
  loadBackgroundImage: { argument: 'string' },
  /** Sent when the screen's artwork is cleared; the lock screen keeps the last picture. */
  setBackgroundImageToNull: { argument: 'none' },
} as const satisfies Record<string, { readonly argument: ArgumentKind }>

type Table = typeof customActions
type CustomActionName = keyof Table

type ArgumentOf<K extends CustomActionName> = {
  number: number
  string: string
  none: undefined
}[Table[K]['argument']]

/** One call, name first: the argument's type follows from the name. */
export type CustomActionCall = {
  [K in CustomActionName]: Table[K]['argument'] extends 'none'
    ? [name: K]
    : [name: K, argument: ArgumentOf<K>]
}[CustomActionName]

/** One handler per custom action: the compiler asks for each name of the table. */
export type CustomActionHandlers = {
  readonly [K in CustomActionName]: (argument: ArgumentOf<K>) => Promise<void> | void
}

class UnknownCustomActionError extends Error {
  constructor(name: string, argument: unknown) {
    super(`Unknown custom action: ${JSON.stringify(name)} with ${JSON.stringify(argument)}`)
    this.name = 'UnknownCustomActionError'
  }
}

const fits = (kind: ArgumentKind, argument: unknown) =>
  kind === 'none' ? argument === undefined : typeof argument === kind

/**
 * Runs the handler of a call that came over the wire. A name the table does not have, or an
 * argument of another kind than its entry's, is refused: logged, and the call fails with it.
 */
export async function dispatchCustomAction(
  handlers: CustomActionHandlers,
  name: string,
  argument: unknown,
): Promise<void> {
  const entry = Object.hasOwn(customActions, name) ? customActions[name as CustomActionName] : null
  if (!entry || !fits(entry.argument, argument)) {
    const error = new UnknownCustomActionError(name, argument)
    diagnosticLog(error.message)
    throw error
  }
  await (handlers[name as CustomActionName] as (argument: unknown) => Promise<void> | void)(
    argument,
  )
}
