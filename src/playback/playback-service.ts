import { filter, Subscription } from 'rxjs'
import { diagnosticLog } from '../lib/logs'
import type { StartParameters } from './audio-service-start'
import type { AudioHandler, AudioServiceTask, MediaButton } from './audio-service-task'
import { plainSource, type ConcatenatedSource } from './audio-source'
import { dispatchCustomAction, type CustomActionHandlers } from './custom-actions'
import {
  MediaPlaybackError,
  type AudioSession,
  type MediaPlayer,
  type PlaybackEvent,
  type PlayerProcessingState,
} from './media-player'
import type { OnlineNotice } from '../lib/online-notice'
import type { PlaybackState, ProcessingState, RepeatMode } from './playback-state'
import type { QueueItem } from './queue-item'
import { deserializeQueueItem } from './queue-item-serialization'
import { plainPlaylistSource, startSource, type DevicePlatform } from './source-choice'

export const TRACK_ERROR_EVENT = 'TrackErrorEvent'
/** Sent when playback paused because the network is gone; the item stays in the queue. */
export const NETWORK_ERROR_EVENT = 'NetworkErrorEvent'
/** Playback paused because the device plays no sound; the item stays for a later Play. */
export const DEVICE_ERROR_EVENT = 'DeviceErrorEvent'

export interface PlaybackServiceOptions {
  readonly task: AudioServiceTask
  readonly player: MediaPlayer
  readonly audioSession: AudioSession
  readonly platform: DevicePlatform
  readonly network: OnlineNotice
  /** Milliseconds since the epoch, stamped on each published state. */
  readonly now: () => number
  readonly fastForwardInterval: number
  readonly rewindInterval: number
}

type SkipState = Extract<ProcessingState, 'skippingToNext' | 'skippingToPrevious'>

/** Where playback stopped for want of a network, and whether it goes on once there is one. */
interface NetworkStall {
  readonly index: number
  readonly position: number
  resumeWhenOnline: boolean
}

/** The playback task: owns the media player and the queue, and publishes what they do. */
export class PlaybackService implements AudioHandler {
  private readonly task: AudioServiceTask
  private readonly player: MediaPlayer
  private queue: readonly QueueItem[] = []
  private playlistSource: ConcatenatedSource | null = null
  private skipState: SkipState | null = null
  private errorGateOpen = true
  private lastPublishedState: PlaybackState | null = null
  private readonly listeners = new Subscription()
  private stopping: Promise<void> | null = null
  private stall: NetworkStall | null = null
  /** Until a command moves playback elsewhere, the start's load may go on to the next item. */
  private startLoadStands = false

  constructor(private readonly options: PlaybackServiceOptions) {
    this.task = options.task
    this.player = options.player
  }

  async onStart(parameters: StartParameters): Promise<void> {
    this.queue = parameters.data.map(deserializeQueueItem)
    await this.options.audioSession.configure()
    this.installListeners()
    this.task.publishQueue(this.queue)
    this.playlistSource = startSource(this.queue, this.options.platform)
    // Not waited for: on a slow line the first item may take long to open, and a Play or a Next
    // pressed meanwhile must not queue behind the start.
    this.loadAtStart(this.playlistSource).catch((error: unknown) =>
      logFailure('Loading at start failed', error),
    )
  }

  async play(): Promise<void> {
    // Completing here rather than when playback begins keeps later commands from waiting on buffering.
    if (this.stall) void this.resumeAfterStall(this.stall)
    else this.player.play().catch((error: unknown) => logFailure('Play failed', error))
  }

  pause(): Promise<void> {
    if (this.stall) this.stall.resumeWhenOnline = false
    return this.player.pause()
  }

  stop(): Promise<void> {
    return this.stopSequence()
  }

  close(): Promise<void> {
    return this.stopSequence()
  }

  seekTo(position: number): Promise<void> {
    return this.player.seek(position)
  }

  fastForward(interval = this.options.fastForwardInterval): Promise<void> {
    return this.seekBy(interval)
  }

  rewind(interval = this.options.rewindInterval): Promise<void> {
    return this.seekBy(-interval)
  }

  async skipToNext(): Promise<void> {
    await this.skipBy(1)
  }

  async skipToPrevious(): Promise<void> {
    await this.skipBy(-1)
  }

  async skipToQueueItem(id: string): Promise<void> {
    const index = this.queue.findIndex((item) => item.id === id)
    if (index < 0) return
    const current = this.current()?.index ?? -1
    this.startLoadStands = false
    this.skipState = index > current ? 'skippingToNext' : 'skippingToPrevious'
    const moved = this.moveStall(index)
    this.player.seek(0, index).then(
      () => this.leaveStall(moved),
      (error: unknown) => logFailure('Skip failed', error),
    )
  }

  setSpeed(speed: number): Promise<void> {
    return this.player.setSpeed(speed)
  }

  setRepeatMode(mode: RepeatMode): Promise<void> {
    return this.player.setLoopMode(mode === 'none' ? 'off' : 'one')
  }

  async addQueueItem(item: QueueItem): Promise<void> {
    this.playlistSource?.append(plainSource(item.id))
    this.setQueue([...this.queue, item])
  }

  async updateQueue(queue: readonly QueueItem[]): Promise<void> {
    this.startLoadStands = false
    this.setQueue([...queue])
    this.playlistSource = plainPlaylistSource(this.queue)
    await this.player.load(this.playlistSource, 0)
  }

  async removeQueueItem(item: QueueItem): Promise<void> {
    const index = this.queue.findIndex((entry) => entry.id === item.id)
    if (index < 0) return
    await this.task.requestUpdateQueue(this.queue.filter((_, i) => i !== index))
  }

  /** Takes any name off the wire: the table's dispatch refuses one it does not have. */
  async customAction(name: string, argument?: unknown): Promise<void> {
    await dispatchCustomAction(this.customActions, name, argument)
  }

  private readonly customActions: CustomActionHandlers = {
    seekToTrack: (index) => this.seekToTrack(index),
    loadBackgroundImage: (artUri) => this.rewriteCurrentItem({ artUri }),
    // The lock screen keeps the picture it has.
    setBackgroundImageToNull: () => undefined,
  }

  async click(button: MediaButton): Promise<void> {
    if (button === 'next') return this.skipToNext()
    if (button === 'previous') return this.skipToPrevious()
    return this.lastPublishedState?.playing ? this.pause() : this.play()
  }

  private installListeners(): void {
    const player = this.player
    this.listeners.add(
      player.currentIndex.stream
        .pipe(filter((index): index is number => index !== null))
        .subscribe((index) => {
          const item = this.queue[index]
          if (item) this.task.publishCurrentItem(item)
        }),
    )
    this.listeners.add(player.playbackEvents.subscribe((event) => this.onPlaybackEvent(event)))
    this.listeners.add(
      player.processingState.stream.subscribe((state) => {
        if (state === 'completed') void this.stopSequence()
        if (state === 'ready') this.skipState = null
      }),
    )
    const online = this.options.network.onOnline(() => this.onOnline())
    this.listeners.add(() => online.dispose())
    this.listeners.add(
      player.duration.stream
        .pipe(filter((duration): duration is number => duration !== null))
        .subscribe((duration) => this.rewriteCurrentItem({ duration })),
    )
  }

  private onPlaybackEvent(event: PlaybackEvent): void {
    if (event.kind === 'error') {
      void this.runErrorGate(event.error)
      return
    }
    this.publishState().catch((error: unknown) => logFailure('Publishing the state failed', error))
  }

  private async publishState(): Promise<void> {
    const player = this.player
    const state: PlaybackState = {
      processingState: this.stall
        ? 'error'
        : (this.skipState ?? publishedProcessingState(player.processingState.value)),
      playing: player.playing.value,
      position: player.position,
      speed: player.speed.value,
      updateTime: this.options.now(),
    }
    this.lastPublishedState = state
    return this.task.publishState(state)
  }

  private async loadAtStart(source: ConcatenatedSource): Promise<void> {
    this.startLoadStands = true
    for (let index = 0; index < source.children.length; index++) {
      if (this.stopping || !this.startLoadStands) return
      try {
        await this.player.load(source, index)
        return
      } catch (error) {
        // A skip or a new queue made meanwhile replaced this load: what it asked for stands.
        if (!this.startLoadStands) return
        logFailure(`Loading item ${index} at start failed`, error)
        if (isNetworkFailure(error)) {
          // Waits for a press of Play rather than giving up on items the network will bring.
          this.stall = { index, position: 0, resumeWhenOnline: false }
          return this.publishState()
        }
      }
    }
    await this.stopSequence()
  }

  private async runErrorGate(error: unknown): Promise<void> {
    if (!this.errorGateOpen) return
    this.errorGateOpen = false
    try {
      await this.handlePlaybackError(error)
    } catch (failure) {
      logFailure('Handling a playback error failed', failure)
    } finally {
      this.errorGateOpen = true
    }
  }

  private async handlePlaybackError(error: unknown): Promise<void> {
    if (!(error instanceof MediaPlaybackError)) return
    if (error.kind === 'network') return this.pauseAtFailure(NETWORK_ERROR_EVENT, true)
    if (error.kind === 'device') return this.pauseAtFailure(DEVICE_ERROR_EVENT, false)
    const current = this.current()
    if (!current) return
    const { index, item } = current
    const removed = this.queue.findIndex((entry) => entry.id === item.id)
    this.setQueue(this.queue.filter((_, i) => i !== removed))
    if (this.queue.length === 0) {
      // Nothing is left that could play: tell the foreground and end like a finished queue.
      this.task.sendCustomEvent(TRACK_ERROR_EVENT)
      await this.stopSequence()
      return
    }
    this.playlistSource = plainPlaylistSource(this.queue)
    await this.player.load(this.playlistSource, index < this.queue.length ? index : 0)
    this.task.sendCustomEvent(TRACK_ERROR_EVENT)
    await this.task.requestPause()
  }

  /**
   * A lost network or a device without sound is no fault of the item: it stays, and playback waits
   * where it stopped for the network to return or for Play.
   */
  private async pauseAtFailure(event: string, resumeWhenOnline: boolean): Promise<void> {
    const current = this.current()
    this.stall = {
      index: current?.index ?? 0,
      position: current ? this.player.position : 0,
      resumeWhenOnline,
    }
    await this.player.pause()
    this.task.sendCustomEvent(event)
  }

  private onOnline(): void {
    if (this.stall?.resumeWhenOnline) void this.resumeAfterStall(this.stall)
  }

  /** Opens the stalled item again where it stopped and plays it; a new failure goes to the gate. */
  private async resumeAfterStall(stall: NetworkStall): Promise<void> {
    if (this.stall !== stall || !this.playlistSource) return
    this.stall = null
    try {
      await this.player.load(this.playlistSource, stall.index)
      if (stall.position > 0) await this.player.seek(stall.position)
      await this.player.play()
    } catch (error) {
      await this.runErrorGate(error)
    }
  }

  private async seekToTrack(index: number): Promise<void> {
    // A stale row may name an index the queue no longer has: refused, and nothing is removed.
    if (!Number.isInteger(index) || index < 0 || index >= this.queue.length) {
      throw new Error(`No track at index ${index}`)
    }
    this.startLoadStands = false
    const moved = this.moveStall(index)
    try {
      await this.player.seek(0, index)
    } catch (error) {
      // A stop cancelled the seek: the track was never reached, so nothing may follow up on it.
      if (this.stopping) throw new Error('Stopped before the track was reached', { cause: error })
      // The player may report the same failure as an event too: the gate lets one of them through.
      await this.runErrorGate(error)
      return
    }
    this.leaveStall(moved)
  }

  /**
   * A move to another item while playback waits for the network: it waits at that item now, from
   * its start, so that the network's return goes on with what the listener chose, even when the
   * item's own failure is never reported (it met the error gate closed).
   */
  private moveStall(index: number): NetworkStall | null {
    if (!this.stall) return null
    this.stall = { index, position: 0, resumeWhenOnline: this.stall.resumeWhenOnline }
    return this.stall
  }

  /** The item a move went to opened after all: playback goes on there, as it would have. */
  private leaveStall(stall: NetworkStall | null): void {
    if (stall === null || this.stall !== stall) return
    this.stall = null
    if (stall.resumeWhenOnline) {
      this.player.play().catch((error: unknown) => logFailure('Play failed', error))
    }
    this.publishState().catch((error: unknown) => logFailure('Publishing the state failed', error))
  }

  private async skipBy(offset: number): Promise<void> {
    const current = this.current()
    const target = current && this.queue[current.index + offset]
    if (target) await this.skipToQueueItem(target.id)
  }

  private async seekBy(offset: number): Promise<void> {
    const duration = this.current()?.item.duration
    if (duration === undefined) throw new Error('No current item with a known duration')
    const target = Math.min(Math.max(this.player.position + offset, 0), duration)
    await this.player.seek(target)
  }

  /** The current item is the queue entry at the player's current index: nothing else says which. */
  private current(): { readonly index: number; readonly item: QueueItem } | null {
    const index = this.player.currentIndex.value
    const item = index === null ? undefined : this.queue[index]
    return index === null || !item ? null : { index, item }
  }

  private rewriteCurrentItem(change: Partial<QueueItem>): void {
    const current = this.current()
    if (!current) return
    const item = { ...current.item, ...change }
    this.queue = this.queue.map((entry, i) => (i === current.index ? item : entry))
    this.task.publishCurrentItem(item)
    this.task.publishQueue(this.queue)
  }

  private setQueue(queue: readonly QueueItem[]): void {
    this.queue = queue
    this.task.publishQueue(queue)
  }

  private stopSequence(): Promise<void> {
    this.stopping ??= this.runStopSequence()
    return this.stopping
  }

  private async runStopSequence(): Promise<void> {
    this.player.stop().catch((error: unknown) => logFailure('Stopping the player failed', error))
    await this.player.release()
    this.listeners.unsubscribe()
    await this.publishState()
    await this.task.endTask()
  }
}

function publishedProcessingState(state: PlayerProcessingState): ProcessingState {
  switch (state) {
    case 'idle':
      return 'stopped'
    case 'loading':
      return 'connecting'
    case 'buffering':
      return 'buffering'
    case 'ready':
      return 'ready'
    case 'completed':
      return 'completed'
    default:
      throw new Error(`Invalid state: ${String(state)}`)
  }
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof MediaPlaybackError && error.kind === 'network'
}

function logFailure(what: string, error: unknown): void {
  diagnosticLog(`${what}: ${error instanceof Error ? error.message : String(error)}`)
}
