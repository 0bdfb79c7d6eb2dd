/** A queue item in the wire form that crosses the channel to the playback task. */
export type SerializedQueueItem = Readonly<Record<string, string | number | boolean | null>>

export interface StartParameters {
  readonly data: readonly SerializedQueueItem[]
}

/** Settings the playback task is started with. */
export interface AudioServiceSettings {
  /** Milliseconds. */
  readonly fastForwardInterval: number
  /** Milliseconds. */
  readonly rewindInterval: number
}
