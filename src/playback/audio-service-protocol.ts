import type { AudioServiceCommand } from './audio-service-commands'
import type { SerializedQueueItem } from './audio-service-start'
import type { PlaybackState } from './playback-state'
import type { QueueEntry } from './queue-changes'

export interface RequestMessage {
  readonly id: number
  readonly command: AudioServiceCommand
}

/** What the task host sends to the foreground. */
export type HostMessage =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value?: unknown }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly message: string }
  | { readonly kind: 'running'; readonly running: boolean }
  | { readonly kind: 'state'; readonly state: PlaybackState }
  | { readonly kind: 'queue'; readonly queue: readonly SerializedQueueItem[] }
  /** Entries of the queue last sent, replaced in place. */
  | { readonly kind: 'queueEntries'; readonly entries: readonly QueueEntry<SerializedQueueItem>[] }
  | { readonly kind: 'currentItem'; readonly item: SerializedQueueItem | null }
  | { readonly kind: 'customEvent'; readonly name: string }

/** One end of a message channel; `MessagePort` satisfies it. */
export interface MessageEndpoint {
  postMessage(message: unknown): void
  onmessage: ((event: MessageEvent) => void) | null
}
