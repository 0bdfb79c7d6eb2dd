/*
 * Connects the playback service to the browser features of one page. A single cache, network
 * probe, decode probe, audio session and notification are built from the given window, and an
 * AudioServiceHost is started on the port. For each task the host's factory makes a new
 * PlaybackService with its own player, but those shared adapters and the same audio elements are
 * passed to every one. Nothing is returned.
 */
import type { Clock } from '../lib/clock'
import { AudioServiceHost } from '../playback/audio-service-host'
import { PlaybackService } from '../playback/playback-service'
import { CacheStorageAudioCache } from '../platform/caching-source'
import type { DevicePlatformName } from '../platform/device-info'
import { DEFAULT_LOAD_TIMEOUT_MS, HtmlAudioPlayer } from '../platform/html-audio-player'
import { fetchNetworkProbe, webAudioDecodeProbe } from '../platform/media-error-classifier'
import { MediaSessionNotification } from '../platform/media-session'
import { OpfsArtworkFiles } from '../platform/opfs-artwork-files'
import { attachDash, attachHls } from '../platform/streaming-libraries'
import { NavigatorAudioSession } from '../platform/navigator-audio-session'
import { windowOnlineNotice } from '../platform/window-online-notice'

export interface PageAudioHostOptions {
  /** The page whose caches, network, navigator and timers the adapters use. */
  readonly target: Window
  readonly clock: Clock
  /** The host's end of the channel the foreground client talks over. */
  readonly port: MessagePort
  readonly element: HTMLAudioElement
  readonly standbyElement: HTMLAudioElement | undefined
  /** Where packaged assets are served. */
  readonly base: URL
  readonly platform: DevicePlatformName
  /**
   * The key must be given, but undefined is allowed and selects DEFAULT_LOAD_TIMEOUT_MS when the
   * options are unpacked.
   */
  readonly loadTimeoutMs: number | undefined
}

/** How long the network gets to answer for a file that would not play. */
const PROBE_TIMEOUT_MS = 5_000

/** The task host of the page's audio service: each started task gets a new `PlaybackService`. */
export function startPageAudioHost({
  target,
  clock,
  port,
  element,
  standbyElement,
  base,
  platform,
  loadTimeoutMs = DEFAULT_LOAD_TIMEOUT_MS,
}: PageAudioHostOptions): void {
  // Segments are encoded one by one so the slashes remain separators: "audio/a #1.mp3" becomes
  // "audio/a%20%231.mp3". Unencoded, the # would begin a fragment. The base needs a trailing
  // slash, or its last segment is replaced.
  const assetUrl = (path: string) =>
    new URL(path.split('/').map(encodeURIComponent).join('/'), base).href
  const { navigator } = target
  // fetch must run with its window as receiver; called as a method of another object it throws,
  // hence the bind.
  const cache = new CacheStorageAudioCache(target.caches, target.fetch.bind(target))
  const network = fetchNetworkProbe(target.fetch.bind(target), navigator, PROBE_TIMEOUT_MS)
  const decodeProbe = webAudioDecodeProbe(
    target.fetch.bind(target),
    () => new OfflineAudioContext(1, 1, 44_100),
  )
  // The cast adds audioSession as an optional property, since not every browser has it.
  const audioSession = new NavigatorAudioSession(
    navigator as Navigator & { audioSession?: { type: string } },
  )
  const notification = new MediaSessionNotification({
    session: navigator.mediaSession,
    createMetadata: (init) => new MediaMetadata(init),
    files: new OpfsArtworkFiles(navigator.storage),
    createObjectUrl: (blob) => URL.createObjectURL(blob),
    revokeObjectUrl: (url) => URL.revokeObjectURL(url),
    // Wrapped so that setTimeout is still called on the target window.
    setTimeout: (work, ms) => target.setTimeout(work, ms),
    seekButtonsReplaceTrackButtons: platform === 'ios',
  })
  new AudioServiceHost({
    port,
    notification,
    now: () => clock.now(),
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
          decodeProbe,
          loadTimeoutMs,
        }),
        audioSession,
        platform,
        network: windowOnlineNotice(target),
        now: () => clock.now(),
        fastForwardInterval: settings.fastForwardInterval,
        rewindInterval: settings.rewindInterval,
      }),
  })
}
