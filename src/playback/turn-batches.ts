import type { MessageEndpoint } from './audio-service-protocol'

/** The messages one side posted in one turn, in order. */
interface MessageBatch<T> {
  readonly kind: 'batch'
  readonly messages: readonly T[]
}

/** What goes over the channel: one message, or a turn's messages together. */
export type Posted<T> = T | MessageBatch<T>

/**
 * Posts what one turn sends (a new item, its queue and its state) as one message, so that the other
 * side takes it in, and draws it, once rather than once for each.
 */
export function turnPoster<T>(port: MessageEndpoint): (message: T) => void {
  const outbox: T[] = []
  const flush = () => {
    const messages = outbox.splice(0)
    const posted: Posted<T> = messages.length === 1 ? messages[0]! : { kind: 'batch', messages }
    port.postMessage(posted)
  }
  return (message) => {
    if (outbox.push(message) === 1) queueMicrotask(flush)
  }
}

/** The messages of what was posted, in order. */
export function unbatched<T>(posted: Posted<T>): readonly T[] {
  const batch = posted as Partial<MessageBatch<T>>
  return batch.kind === 'batch' && batch.messages ? batch.messages : [posted as T]
}
