import type { Observable } from 'rxjs'
import type { BuilderServiceSettings } from '../config/config-types'
import type { Clock } from '../lib/clock'
import type { Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import { isPlaceholderHost } from '../lib/placeholder-host'
import { QueuedStream } from '../lib/queued-stream'
import { answerText } from './answer-text'
import type {
  HmacSha1,
  HttpClient,
  HttpClientFactory,
  InterstitialIntervalSetter,
  LifecycleNotice,
  LifecycleNotices,
  OneShotTimers,
} from './builder-service-ports'
import { eventSignature, signedEventMessage } from './event-signature'
import { formQuery } from './form-query'
import { applyPingAnswer } from './ping-answer'
import { serviceOrigin } from './service-origin'

/** The facilities the client reaches the outside through. */
export interface BuilderServicePlatform {
  readonly createHttpClient: HttpClientFactory
  readonly hmac: HmacSha1
  readonly clock: Clock
  readonly timers: OneShotTimers
  readonly lifecycle: LifecycleNotices
  /** A uniform draw from [0, 1); each splash delay takes a fresh one. */
  readonly random?: () => number
  /** Only builds made for the local stand-in service set this (see `serviceOrigin`). */
  readonly allowLocalStandIn?: boolean
}

const PROTOCOL_VERSION = '3'
const PING_PATH = '/v3/ping/'
const EVENT_PATH = '/v3/event/'
const AD_NETWORK = 'admob'
const INTERSTITIAL_IMPRESSION = 'i'
export const PING_INTERVAL_MS = 30 * 60 * 1000

let current: BuilderServiceClient | null = null

function serviceUrl(origin: string, path: string, query: readonly (readonly [string, string])[]) {
  return `${origin}${path}?${formQuery(query)}`
}

/**
 * The process's one client of the builder service: pings at creation, on each return to the
 * foreground and every 30 minutes while in it; applies the remote settings the answers carry; sends a
 * signed report per interstitial impression. Reporting never fails outward: failures go to the
 * diagnostic log and are dropped.
 */
export class BuilderServiceClient {
  /** The client made at start-up; using it before then is a programming error. */
  static get instance(): BuilderServiceClient {
    if (current === null) throw new Error('No initialized')
    return current
  }

  /** Makes the process's client, follows the application's lifecycle and pings at once. */
  static create(
    pacer: InterstitialIntervalSetter | null,
    settings: BuilderServiceSettings,
    platform: BuilderServicePlatform,
  ): BuilderServiceClient {
    const client = new BuilderServiceClient(pacer, settings, platform)
    if (settings.enabled && !client.configured) {
      diagnosticLog(
        `Builder service not configured: ${settings.baseUrl} is a placeholder, so nothing is sent`,
      )
    }
    current = client
    platform.lifecycle.onChange((notice) => client.onLifecycle(notice))
    void client.ping()
    return client
  }

  private launchPending = true
  private resumePending = false
  private remoteEnabled = true
  private pingTimer: Disposable | null = null
  // One ping at a time: a hung service must not take the browser's few connections to its host,
  // or the impression reports would queue behind the pings. A ping asked for meanwhile follows.
  private pingInFlight = false
  private pingWanted = false
  private readonly splash = new QueuedStream<number>()
  private readonly eventHttp: HttpClient
  private readonly random: () => number

  private constructor(
    private readonly pacer: InterstitialIntervalSetter | null,
    private readonly settings: BuilderServiceSettings,
    private readonly platform: BuilderServicePlatform,
  ) {
    this.eventHttp = platform.createHttpClient()
    this.random = platform.random ?? Math.random
  }

  /** False while the service address is still a placeholder of the generated app. */
  get configured(): boolean {
    return !isPlaceholderHost(new URL(this.settings.baseUrl).hostname)
  }

  // A build whose service is switched off, or not yet configured, sends nothing at all.
  private get sends(): boolean {
    return this.settings.enabled && this.configured
  }

  /** Splash delays drawn from the answers' bounds, kept until someone listens. */
  get splashDelays(): Observable<number> {
    return this.splash.stream
  }

  /** Sends one ping, applies its answer and schedules the next one; never fails outward. */
  async ping(): Promise<void> {
    if (!this.sends) return
    if (this.pingInFlight) {
      this.pingWanted = true
      return
    }
    this.pingInFlight = true
    try {
      const url = this.pingUrl()
      diagnosticLog(`Ping url -> ${url}`)
      const answer = await this.platform.createHttpClient().get(url)
      const parsed: unknown = JSON.parse(answerText(answer))
      diagnosticLog(JSON.stringify(parsed))
      applyPingAnswer(parsed, {
        setRemoteEnabled: (enabled) => {
          this.remoteEnabled = enabled
        },
        pacer: this.pacer,
        publishSplashDelay: (delay) => this.splash.add(delay),
        random: this.random,
      })
    } catch (error) {
      diagnosticLog(`Ping failed: ${String(error)}`)
    }
    this.pingInFlight = false
    this.schedulePing()
    if (this.pingWanted) {
      this.pingWanted = false
      await this.ping()
    }
  }

  /** Reports one interstitial impression, signed with the app key; never fails outward. */
  async reportEvent(): Promise<void> {
    if (!this.sends) return
    try {
      const time = this.timestamp()
      const { appUuid, appKey } = this.settings
      const signature = await eventSignature(
        this.platform.hmac,
        appKey,
        signedEventMessage(appUuid, time),
      )
      const url = serviceUrl(this.origin(), EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', appUuid],
        ['n', AD_NETWORK],
        ['e', INTERSTITIAL_IMPRESSION],
        ['t', time],
        ['_s', signature],
      ])
      diagnosticLog(`Report url -> ${url}`)
      await this.eventHttp.get(url)
    } catch (error) {
      diagnosticLog(`Report failed: ${String(error)}`)
    }
  }

  /** Whether ads of this network may be shown now: the remote settings switch every network alike. */
  isNetworkEnabled(_network: string): boolean {
    return this.remoteEnabled
  }

  /** Closes `splashDelays`; the client itself goes on. */
  close(): void {
    this.splash.close()
  }

  private onLifecycle(notice: LifecycleNotice): void {
    if (notice === 'paused') {
      this.resumePending = true
      this.pingWanted = false
      this.cancelPingTimer()
    } else {
      // A resume without a pause finds the chain's timer still set: end it, so one chain runs.
      this.cancelPingTimer()
      void this.ping()
    }
  }

  /** The ping's address; reading the launch and resume flags clears them. */
  private pingUrl(): string {
    const origin = this.origin()
    const launch = this.launchPending
    this.launchPending = false
    const resume = this.resumePending
    this.resumePending = false
    return serviceUrl(origin, PING_PATH, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.settings.appUuid],
      ['l', launch ? '1' : '0'],
      ['f', resume ? '1' : '0'],
      ['_cb', this.timestamp()],
    ])
  }

  private origin(): string {
    return serviceOrigin(this.settings.baseUrl, this.platform.allowLocalStandIn)
  }

  private timestamp(): string {
    return String(Math.trunc(this.platform.clock.now()))
  }

  private schedulePing(): void {
    this.cancelPingTimer()
    this.pingTimer = this.platform.timers.after(PING_INTERVAL_MS, () => {
      this.pingTimer = null
      void this.ping()
    })
  }

  private cancelPingTimer(): void {
    this.pingTimer?.dispose()
    this.pingTimer = null
  }
}
