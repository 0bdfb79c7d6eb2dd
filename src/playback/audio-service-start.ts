/** A queue item in the wire form that crosses the channel to the playback task. */
export type SerializedQueueItem = Readonly<Record<string, string | number | boolean | null>>

export interface StartParameters {
  readonly data: readonly SerializedQueueItem[]
}

/** What a native shell's media notification is set up with; the web's Media Session has none of it. */
export interface NativeNotificationSettings {
  readonly color: number
  readonly icon: string
  readonly channelName: string | null
  readonly channelDescription: string | null
  readonly showBadge: boolean
  readonly clickOpensApp: boolean
  readonly ongoing: boolean
  readonly resumeOnClick: boolean
  readonly stopForegroundOnPause: boolean
  readonly queueEnabled: boolean
  readonly artDownscale: null
}

/** Settings the playback task is started with. */
export interface AudioServiceSettings {
  /** Milliseconds. */
  readonly fastForwardInterval: number
  /** Milliseconds. */
  readonly rewindInterval: number
  /** Passed on unread here, for a native shell that runs the task in a service of its own. */
  readonly nativeNotification: NativeNotificationSettings
}
