import { asyncScheduler } from 'rxjs'
import { afterFirstScreen } from '../lib/first-screen'
import type { Clock } from '../lib/clock'
import { diagnosticLog } from '../lib/logs'
import { onDemand } from '../lib/on-demand'
import type { AudioServiceClient } from '../playback/audio-service'
import { ChannelAudioServiceClient } from '../playback/audio-service-client'
import { primeAudioElement } from '../platform/audio-element-priming'
import { deviceInfoFromUserAgent } from '../platform/device-info'

export interface PageAudioServiceOptions {
  /** The one audio element every playback task of the page plays on; made here when absent. */
  readonly audioElement?: HTMLAudioElement
  /** Where packaged assets are served; the build's base URL when absent. */
  readonly baseUrl?: string
  /** How long a load or a stall may last before it counts as a network failure. */
  readonly loadTimeoutMs?: number
}

/**
 * The background-audio service of the page: the foreground client it returns and the task host talk
 * only over a `MessageChannel`. The host's code (players, media session, cache) is not the first
 * screen's: it starts once that screen is drawn, or at the first tap, whichever comes first. What
 * the client asks before then waits in the channel. A host whose code could not be fetched is tried
 * again at the next tap.
 */
export function createPageAudioService(
  target: Window,
  clock: Clock,
  options: PageAudioServiceOptions = {},
): AudioServiceClient {
  const { document } = target
  const channel = new MessageChannel()
  const element = options.audioElement ?? document.createElement('audio')
  const base = new URL(options.baseUrl ?? import.meta.env.BASE_URL, target.location.href)
  const platform = deviceInfoFromUserAgent(target.navigator.userAgent).platform
  // iOS may refuse to start an element that was not already playing, in the background above all:
  // there every item plays on the one element.
  const standbyElement = platform === 'ios' ? undefined : document.createElement('audio')
  const host = onDemand(
    () => import('./page-audio-host'),
    (code) =>
      code.startPageAudioHost({
        target,
        clock,
        port: channel.port2,
        element,
        standbyElement,
        base,
        platform,
        loadTimeoutMs: options.loadTimeoutMs,
      }),
  )
  const startHost = () =>
    void host
      .load()
      .catch((error: unknown) => diagnosticLog(`Audio service not loaded: ${String(error)}`))
  afterFirstScreen(startHost)
  return new ChannelAudioServiceClient(channel.port1, asyncScheduler, () => {
    primeAudioElement(element)
    if (standbyElement) primeAudioElement(standbyElement)
    startHost()
  })
}
