import { asyncScheduler } from 'rxjs'
import type { AudioServiceClient } from '../playback/audio-service'
import { ChannelAudioServiceClient } from '../playback/audio-service-client'
import { AudioServiceHost } from '../playback/audio-service-host'
import { PlaybackService } from '../playback/playback-service'
import { CacheStorageAudioCache } from './caching-source'
import { deviceInfoFromUserAgent } from './device-info'
import { DEFAULT_LOAD_TIMEOUT_MS, HtmlAudioPlayer, primeAudioElement } from './html-audio-player'
import { fetchNetworkProbe } from './media-error-classifier'
import { MediaSessionNotification } from './media-session'
import { OpfsArtworkFiles } from './opfs-artwork-files'
import { attachDash, attachHls } from './streaming-libraries'
import { WebAudioSession } from './web-audio-session'
import { windowNetworkStatus } from './window-network-status'

export interface WebAudioServiceOptions {
  /** The one audio element every playback task of the page plays on; made here when absent. */
  readonly audioElement?: HTMLAudioElement
  /** Where packaged assets are served; the build's base URL when absent. */
  readonly baseUrl?: string
  /** How long a load or a stall may last before it counts as a network failure. */
  readonly loadTimeoutMs?: number
}

/** How long the network gets to answer for a file that would not play. */
const PROBE_TIMEOUT_MS = 5_000

/**
 * The background-audio service of the page: the foreground client it returns and the task host talk
 * only over a `MessageChannel`. Each started task gets a new `PlaybackService` and player of its own.
 */
export function createWebAudioService(options: WebAudioServiceOptions = {}): AudioServiceClient {
  const channel = new MessageChannel()
  const element = options.audioElement ?? document.createElement('audio')
  const base = new URL(options.baseUrl ?? import.meta.env.BASE_URL, window.location.href)
  const assetUrl = (path: string) =>
    new URL(path.split('/').map(encodeURIComponent).join('/'), base).href
  const cache = new CacheStorageAudioCache(window.caches, window.fetch.bind(window))
  const platform = deviceInfoFromUserAgent(navigator.userAgent).platform
  // iOS may refuse to start an element that was not already playing, in the background above all:
  // there every item plays on the one element.
  const standbyElement = platform === 'ios' ? undefined : document.createElement('audio')
  const network = fetchNetworkProbe(window.fetch.bind(window), navigator, PROBE_TIMEOUT_MS)
  const loadTimeoutMs = options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS
  const audioSession = new WebAudioSession(
    navigator as Navigator & { audioSession?: { type: string } },
  )
  const notification = new MediaSessionNotification({
    session: navigator.mediaSession,
    createMetadata: (init) => new MediaMetadata(init),
    files: new OpfsArtworkFiles(navigator.storage),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    setTimeout: (work, ms) => window.setTimeout(work, ms),
    seekButtonsReplaceTrackButtons: platform === 'ios',
  })
  new AudioServiceHost({
    port: channel.port2,
    notification,
    now: () => Date.now(),
    createHandler: (task, settings) =>
      new PlaybackService({
        task,
        player: new HtmlAudioPlayer({
          element,
          standbyElement,
          assetUrl,
          cache,
          attachHls,
          attachDash,
          network,
          loadTimeoutMs,
        }),
        audioSession,
        platform,
        network: windowNetworkStatus(window),
        now: () => Date.now(),
        fastForwardInterval: settings.fastForwardInterval,
        rewindInterval: settings.rewindInterval,
      }),
  })
  return new ChannelAudioServiceClient(channel.port1, asyncScheduler, () => {
    primeAudioElement(element)
    if (standbyElement) primeAudioElement(standbyElement)
  })
}
