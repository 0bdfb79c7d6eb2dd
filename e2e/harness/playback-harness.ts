// Runs the page audio service (foreground client, task host, playback service, audio element, Media
// Session) and puts a small driver on window for the browser tests and the benchmark.
import manifest from 'virtual:app-manifest'
import playlists from 'virtual:app-playlists'
import { buildAppConfig } from '../../src/config/build-app-config'
import type { AudioPlayerModule } from '../../src/config/config-types'
import { playlistLoaded } from '../../src/config/playlist-source'
import type { CustomActionCall } from '../../src/playback/custom-actions'
import { playbackServiceSettings } from '../../src/playback/playback-service-settings'
import type { ProcessingState, RepeatMode } from '../../src/playback/playback-state'
import { PlaylistRepository } from '../../src/playback/playlist-repository'
import type { QueueItem } from '../../src/playback/queue-item'
import { serializeQueueItem } from '../../src/playback/queue-item-serialization'
import { createPageAudioService } from '../../src/app/page-audio-service'
import { webClock } from '../../src/platform/web-clock'

/**
 * Made only of plain objects, arrays and primitive values, so a browser test can carry it out of
 * the page as the result of an evaluate call.
 */
export interface PlaybackSnapshot {
  readonly running: boolean | undefined
  readonly processingState: ProcessingState | undefined
  readonly playing: boolean
  readonly speed: number
  /** The latest value of the foreground position stream. */
  readonly position: number
  readonly currentId: string | null
  readonly currentDuration: number | null
  readonly queueIds: readonly string[]
  readonly customEvents: readonly string[]
  /** Whether any published state so far said playing. */
  readonly everPlaying: boolean
}

export interface PlaybackDriver {
  sampleItems(): Promise<QueueItem[]>
  /**
   * Takes the items as sampleItems returns them, or a subset or longer list built from them; the
   * driver serializes them itself.
   */
  start(items: readonly QueueItem[]): Promise<boolean>
  play(): Promise<void>
  pause(): Promise<void>
  stop(): Promise<void>
  seekTo(positionMs: number): Promise<void>
  skipToNext(): Promise<void>
  skipToPrevious(): Promise<void>
  setSpeed(speed: number): Promise<void>
  setRepeatMode(mode: RepeatMode): Promise<void>
  customAction(...call: CustomActionCall): Promise<void>
  snapshot(): PlaybackSnapshot
}

declare global {
  interface Window {
    playbackDriver: PlaybackDriver
  }
}

/**
 * The subscriptions below are made before the driver is put on window, so nothing that a test
 * starts through the driver can publish ahead of them.
 */
const service = createPageAudioService(window, webClock)
const customEvents: string[] = []
let position = 0
service.customEvents.subscribe((name) => customEvents.push(name))
// Keeps the last streamed value, because the snapshot reports what listeners of the stream were
// told. It stays 0 until the stream delivers something.
service.position.subscribe((value) => (position = value))
let everPlaying = false
// Latches: once a state has said playing it stays true until the page is reloaded, so a test can
// tell "never started" from "started and stopped again". An absent state counts as not playing.
service.playbackState.stream.subscribe((state) => (everPlaying ||= state?.playing === true))

/**
 * The first audio player module in the config supplies the sample tracks. Without such a module
 * this is undefined, and sampleItems falls back to a playlist with no tracks.
 */
const playlist = buildAppConfig(manifest, playlists)
  .modules.map((entry) => entry.module)
  .find((module): module is AudioPlayerModule => module.kind === 'audioPlayer')?.playlist

window.playbackDriver = {
  sampleItems: () =>
    new PlaylistRepository(playlist ?? playlistLoaded({ tracks: [] })).loadQueueItems(),
  async start(items) {
    // The connection is begun but not awaited, so start is called in the same turn and the caller
    // waits for start's result alone.
    void service.connect()
    return service.start({ data: items.map(serializeQueueItem) }, playbackServiceSettings)
  },
  play: () => service.play(),
  pause: () => service.pause(),
  stop: () => service.stop(),
  seekTo: (positionMs) => service.seekTo(positionMs),
  skipToNext: () => service.skipToNext(),
  skipToPrevious: () => service.skipToPrevious(),
  setSpeed: (speed) => service.setSpeed(speed),
  setRepeatMode: (mode) => service.setRepeatMode(mode),
  customAction: (...call) => service.customAction(...call),
  // Before any state is published, playing reads false and speed 1, while running and
  // processingState pass through undefined. The events are copied, so a snapshot taken earlier
  // does not grow when later events arrive.
  snapshot: () => {
    const state = service.playbackState.value
    const current = service.currentItem.value
    return {
      running: service.running.value,
      processingState: state?.processingState,
      playing: state?.playing ?? false,
      speed: state?.speed ?? 1,
      position,
      currentId: current?.id ?? null,
      currentDuration: current?.duration ?? null,
      queueIds: (service.queue.value ?? []).map((item) => item.id),
      customEvents: [...customEvents],
      everPlaying,
    }
  },
}

// Set last, once window.playbackDriver exists, so a test that waits for this text can call the
// driver straight away.
document.getElementById('status')!.textContent = 'ready'
