import type { AudioServiceSettings, SerializedQueueItem, StartParameters } from './audio-service'
import type { PlaybackState, RepeatMode } from './playback-state'

/** A foreground request, in the structured-clone form that crosses the channel. */
export type AudioServiceCommand =
  | { readonly kind: 'connect' }
  | { readonly kind: 'disconnect' }
  | {
      readonly kind: 'start'
      readonly parameters: StartParameters
      readonly settings: AudioServiceSettings
    }
  | { readonly kind: 'stop' }
  | { readonly kind: 'play' }
  | { readonly kind: 'pause' }
  | { readonly kind: 'seekTo'; readonly positionMs: number }
  | { readonly kind: 'skipToNext' }
  | { readonly kind: 'skipToPrevious' }
  | { readonly kind: 'setRepeatMode'; readonly mode: RepeatMode }
  | { readonly kind: 'setSpeed'; readonly speed: number }
  | { readonly kind: 'customAction'; readonly name: string; readonly argument?: string | number }

export type AudioServiceCommandKind = AudioServiceCommand['kind']

export interface RequestMessage {
  readonly id: number
  readonly command: AudioServiceCommand
}

/** What the task host sends to the foreground. */
export type HostMessage =
  | { readonly kind: 'reply'; readonly id: number; readonly ok: true; readonly value?: boolean }
  | { readonly kind: 'reply'; readonly id: number; readonly ok: false; readonly message: string }
  | { readonly kind: 'running'; readonly running: boolean }
  | { readonly kind: 'state'; readonly state: PlaybackState }
  | { readonly kind: 'queue'; readonly queue: readonly SerializedQueueItem[] }
  | { readonly kind: 'currentItem'; readonly item: SerializedQueueItem | null }
  | { readonly kind: 'customEvent'; readonly name: string }

/** One end of a message channel; `MessagePort` satisfies it. */
export interface MessageEndpoint {
  postMessage(message: unknown): void
  onmessage: ((event: MessageEvent) => void) | null
}
