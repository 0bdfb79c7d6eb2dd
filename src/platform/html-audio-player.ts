import { diagnosticLog } from '../lib/logs'
import type { ChildSource, ConcatenatedSource } from '../playback/audio-source'
import {
  MediaPlaybackError,
  type LoopMode,
  type MediaPlayer,
  type PlayerProcessingState,
} from '../playback/media-player'
import { MediaPlayerValues } from '../playback/media-player-values'
import { ASSET_URI_PREFIX } from '../playback/playlist-repository'
import type { AudioCache, CachedAudio } from './caching-source'
import {
  classifyDecodeError,
  classifyMediaError,
  type NetworkProbe,
  type SongDecodeProbe,
} from './media-error-classifier'
import { ProgressDeadline } from './progress-deadline'
import type { StreamAttachment, StreamErrorListener } from './streaming-libraries'

type StreamAttacher = (
  element: HTMLAudioElement,
  url: string,
  onError: StreamErrorListener,
) => Promise<StreamAttachment>

export interface HtmlAudioPlayerOptions {
  /** The page's one long-lived element; this player uses it until `release`. */
  readonly element: HTMLAudioElement
  /**
   * A second element that makes the next item ready while the current one plays, so that it starts
   * without a gap. Without it, or where it may not start, every item plays on `element`.
   */
  readonly standbyElement?: HTMLAudioElement
  /** The URL of a packaged asset path. */
  readonly assetUrl: (path: string) => string
  readonly cache: AudioCache
  readonly attachHls: StreamAttacher
  readonly attachDash: StreamAttacher
  /** Tells a file the network could not bring from one that is broken. */
  readonly network: NetworkProbe
  /** Tells a device that plays no sound from a broken file; without it a decode error is the file's. */
  readonly decodeProbe?: SongDecodeProbe
  /** How long a load or a stall may go without receiving data before it fails as a network failure. */
  readonly loadTimeoutMs?: number
}

/**
 * A load or a stall that receives nothing for this long is taken for a network that is gone; one
 * that still brings bytes, however slowly, is a slow line and goes on waiting.
 */
export const DEFAULT_LOAD_TIMEOUT_MS = 15_000

interface LoadWaiter {
  readonly generation: number
  /** A failure of a `load` belongs to its caller alone; others are playback events as well. */
  readonly exclusive: boolean
  resolve(): void
  reject(error: Error): void
}

const HAVE_FUTURE_DATA = 3
const MEDIA_ERR_DECODE = 3
/** Firefox without an audio output fails an element some 20 ms after it starts to play. */
const FIRST_FRAMES_SECONDS = 1

/** The next item, opened on the element that is not playing. */
interface PreparedItem {
  readonly index: number
  readonly element: HTMLAudioElement
}

/** A prepared item started from the previous one's `ended`, current once it plays. */
interface StartingItem {
  readonly index: number
  /** The element that ended, let go of once the next one plays. */
  readonly previous: HTMLAudioElement
}

/**
 * Plays a concatenated source. While a child plays, the next one opens on the standby element and
 * starts from the current one's `ended`, without a gap; only the element of the current child ever
 * plays. Where the standby may not start (a browser that wants a gesture for each element), each
 * child starts from the previous one's `ended` on the same element, as it does for sources the
 * element cannot open by itself.
 */
export class HtmlAudioPlayer extends MediaPlayerValues implements MediaPlayer {
  /** The element of the current child; the only one that plays. */
  private element: HTMLAudioElement
  /** The element that does not play, free to open the next child; null without one. */
  private spare: HTMLAudioElement | null
  private prepared: PreparedItem | null = null
  private starting: StartingItem | null = null
  private readonly listeners = new AbortController()
  private source: ConcatenatedSource | null = null
  private loopMode: LoopMode = 'off'
  private generation = 0
  private waiter: LoadWaiter | null = null
  private opening: Promise<void> | null = null
  private stream: StreamAttachment | null = null
  private cached: CachedAudio | null = null
  private released = false
  private loadDeadline: ProgressDeadline | null = null
  private stallDeadline: ProgressDeadline | null = null
  /** Asked to play; `playing` follows once the element really does. */
  private wantsToPlay = false
  private readonly endSeekWaits = new Set<() => void>()

  constructor(private readonly options: HtmlAudioPlayerOptions) {
    super()
    this.element = options.element
    this.spare = options.standbyElement ?? null
    for (const element of this.elements()) {
      element.preload = 'auto'
      element.playbackRate = 1
      element.defaultPlaybackRate = 1
      this.listen(element)
    }
  }

  get position(): number {
    return this.processingState.value === 'idle' ? 0 : this.element.currentTime * 1000
  }

  async load(source: ConcatenatedSource, startIndex = 0): Promise<void> {
    this.requireUsable()
    this.source = source
    this.currentIndex.set(null)
    await this.openChild(startIndex, 0, true)
  }

  async play(): Promise<void> {
    this.requireUsable()
    this.settleStarting()
    this.wantsToPlay = true
    this.watchStall()
    if (this.processingState.value === 'loading' || !this.source) return
    await this.startElement()
  }

  async pause(): Promise<void> {
    this.settleStarting()
    this.wantsToPlay = false
    this.playing.set(false)
    this.element.pause()
    this.watchStall()
    this.emitState()
  }

  async stop(): Promise<void> {
    this.wantsToPlay = false
    this.playing.set(false)
    this.unload()
    this.setState('idle')
  }

  async release(): Promise<void> {
    if (this.released) return
    await this.stop()
    this.released = true
    this.listeners.abort()
    this.events.complete()
  }

  async seek(position: number, index?: number): Promise<void> {
    this.requireUsable()
    this.settleStarting()
    const current = this.currentIndex.value
    if (index !== undefined && index !== current) return this.openChild(index, position, false)
    // A seek that arrives while the item opens applies once it is open.
    if (this.processingState.value === 'loading') await this.opening?.catch(() => undefined)
    if (this.processingState.value === 'idle' || this.processingState.value === 'loading') return
    this.setState('buffering')
    await this.seekElement(position)
    if (this.element.readyState >= HAVE_FUTURE_DATA) this.setState('ready')
    // A seek after the end starts the item over, as the play button expects.
    if (this.wantsToPlay && this.element.paused) await this.startElement()
  }

  async setSpeed(speed: number): Promise<void> {
    this.settleStarting()
    for (const element of this.elements()) {
      element.defaultPlaybackRate = speed
      element.playbackRate = speed
    }
    this.speed.set(speed)
    this.emitState()
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.settleStarting()
    this.loopMode = mode
    if (mode === 'one') this.dropPrepared()
    else if (!this.element.paused) this.prepareNext()
  }

  private openChild(index: number, position: number, exclusive: boolean): Promise<void> {
    const opening = this.open(index, position, exclusive)
    this.opening = opening
    return opening
  }

  /** Opens a child and completes when it can play; progressive files start in the same turn. */
  private async open(index: number, position: number, exclusive: boolean): Promise<void> {
    const child = this.source?.children[index]
    if (!child) throw new MediaPlaybackError(0, `No item at index ${index}`)
    const generation = ++this.generation
    this.dropStarting()
    this.dropPrepared()
    this.detachMedia()
    this.duration.set(null)
    this.currentIndex.set(index)
    this.setState('loading')
    const ready = new Promise<void>((resolve, reject) => {
      this.waiter = { generation, exclusive, resolve, reject }
    })
    const deadline = new ProgressDeadline(this.loadTimeoutMs, () =>
      this.fail(networkTimeout('The item received no data in time'), generation),
    )
    this.loadDeadline = deadline
    try {
      const url = this.directUrl(child)
      if (url !== null) setElementSource(this.element, url, child.uri.startsWith(ASSET_URI_PREFIX))
      else await this.attachIndirect(child, generation)
      if (this.wantsToPlay && generation === this.generation) {
        // An unplayable file also fires the element's `error`, which reports it as a playback event.
        this.startElement().catch((error: unknown) =>
          diagnosticLog(`Starting the item failed: ${String(error)}`),
        )
      }
      await ready
    } finally {
      deadline.cancel()
      if (this.loadDeadline === deadline) this.loadDeadline = null
      if (this.waiter?.generation === generation) this.waiter = null
    }
    if (generation !== this.generation) throw new Error('The load was replaced by a newer one')
    if (position > 0) await this.seekElement(position)
    this.setState(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering')
    // A play asked for while the item opened starts it now.
    if (this.wantsToPlay && this.element.paused) await this.startElement()
  }

  /** The URL of a source the element opens by itself, or null when it needs more work. */
  private directUrl(child: ChildSource): string | null {
    const uri = child.uri
    if (uri.startsWith(ASSET_URI_PREFIX)) {
      return this.options.assetUrl(uri.slice(ASSET_URI_PREFIX.length))
    }
    if (child.kind === 'plain' && child.streamKind === 'progressive') return uri
    return null
  }

  private async attachIndirect(child: ChildSource, generation: number): Promise<void> {
    const onError = (error: MediaPlaybackError) => this.fail(error, generation)
    if (child.kind === 'plain') {
      const attach = child.streamKind === 'hls' ? this.options.attachHls : this.options.attachDash
      const stream = await attach(this.element, child.uri, onError)
      if (generation === this.generation) this.stream = stream
      else stream.detach()
      return
    }
    const cached = await this.options.cache.open(child.uri)
    if (generation !== this.generation) return cached?.release()
    this.cached = cached
    if (!cached) this.options.cache.keep(child.uri)
    setElementSource(this.element, cached?.url ?? child.uri, false)
  }

  /** Opens the next child on the spare element, when the element can open it by itself. */
  private prepareNext(): void {
    const index = (this.currentIndex.value ?? 0) + 1
    const child = this.source?.children[index]
    const spare = this.spare
    if (!spare || !child || this.loopMode === 'one' || this.prepared?.index === index) return
    const url = this.directUrl(child)
    if (url === null) return
    this.dropPrepared()
    spare.playbackRate = this.speed.value
    setElementSource(spare, url, child.uri.startsWith(ASSET_URI_PREFIX))
    this.prepared = { index, element: spare }
  }

  private dropPrepared(): void {
    if (!this.prepared) return
    clearElement(this.prepared.element)
    this.prepared = null
  }

  /**
   * Starts the prepared child from the current one's `ended`, in the same turn. A prepared child
   * that failed to open is left to the usual path, which reports its error.
   */
  private continueOnPrepared(index: number): boolean {
    const prepared = this.prepared
    if (!prepared || prepared.index !== index || prepared.element.error || !this.wantsToPlay) {
      return false
    }
    const previous = this.element
    const generation = ++this.generation
    this.prepared = null
    this.element = prepared.element
    this.spare = previous
    this.element.playbackRate = this.speed.value
    const play = this.element.play()
    const starting: StartingItem = { index, previous }
    // A child with data to play starts within moments. Making it current (the reports of the
    // change, the renders they bring, letting go of the element that ended) waits for its
    // `playing`, so that none of that work holds the event back. One still short of data is
    // current at once and shows as buffering.
    if (this.element.readyState >= HAVE_FUTURE_DATA) this.starting = starting
    else this.becomeCurrent(starting)
    play.then(
      () => {
        if (generation === this.generation && this.wantsToPlay && !this.element.paused) {
          this.playing.set(true)
          this.emitState()
        }
      },
      (error: unknown) => {
        if (generation !== this.generation) return
        // This browser lets only the first element play: every child goes on that one from now.
        diagnosticLog(`The prepared item did not start, playing on one element: ${String(error)}`)
        this.starting = null
        clearElement(this.element)
        this.element = previous
        this.spare = null
        this.openChild(index, 0, false).catch(() => undefined)
      },
    )
    return true
  }

  private becomeCurrent(starting: StartingItem): void {
    if (this.starting === starting) this.starting = null
    clearElement(starting.previous)
    this.currentIndex.set(starting.index)
    this.readDuration()
    this.setState(this.element.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering')
  }

  /**
   * Anything asked of the player, or told by the started child's element, before that child
   * plays makes it current first, so that it acts on the item it reports.
   */
  private settleStarting(): void {
    if (this.starting) this.becomeCurrent(this.starting)
  }

  /** A load or a stop before the started child played: the element that ended goes. */
  private dropStarting(): void {
    if (!this.starting) return
    clearElement(this.starting.previous)
    this.starting = null
  }

  /** Playing is published once the element plays: a start the browser refuses never shows. */
  private async startElement(): Promise<void> {
    try {
      await this.element.play()
    } catch (error) {
      // A newer load or a pause interrupts a pending start; that is not a failure of play.
      if (error instanceof DOMException && error.name === 'AbortError') return
      this.wantsToPlay = false
      this.playing.set(false)
      this.emitState()
      throw error
    }
    if (!this.wantsToPlay || this.element.paused) return
    this.playing.set(true)
    this.emitState()
  }

  /** Settles when the element has seeked, or gives up waiting after the load time limit or a stop. */
  private seekElement(position: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timeout)
        this.element.removeEventListener('seeked', done)
        this.endSeekWaits.delete(done)
        resolve()
      }
      const timeout = setTimeout(done, this.loadTimeoutMs)
      this.endSeekWaits.add(done)
      this.element.addEventListener('seeked', done)
      this.element.currentTime = position / 1000
    })
  }

  private get loadTimeoutMs(): number {
    return this.options.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS
  }

  /** Buffering while playing that receives nothing for the load time limit is a network that is gone. */
  private watchStall(): void {
    this.stallDeadline?.cancel()
    this.stallDeadline = null
    if (this.processingState.value !== 'buffering' || !this.wantsToPlay) return
    const generation = this.generation
    this.stallDeadline = new ProgressDeadline(this.loadTimeoutMs, () => {
      if (this.processingState.value === 'buffering' && this.wantsToPlay) {
        this.fail(networkTimeout('Playback stalled'), generation)
      }
    })
  }

  /** The events of the element that is not in use (a prepared child opening) are not playback's. */
  private listen(element: HTMLAudioElement): void {
    const on = (type: string, listener: () => void) =>
      element.addEventListener(
        type,
        () => {
          if (element !== this.element) return
          // A started child is made current by its `playing`, or by any other event first.
          if (type !== 'playing') this.settleStarting()
          listener()
        },
        { signal: this.listeners.signal },
      )
    // WebKitGTK opens a network MP3 with a duration of 0 and gives the real one later without a
    // `durationchange`: the length is read again whenever the element reports progress in playing.
    const readDuration = () => {
      if (this.isActive()) this.readDuration()
    }
    on('durationchange', readDuration)
    on('timeupdate', readDuration)
    on('canplay', () => {
      readDuration()
      this.waiter?.resolve()
      const state = this.processingState.value
      if (state === 'buffering' && !this.element.seeking) this.setState('ready')
    })
    on('waiting', () => {
      if (this.processingState.value === 'ready') this.setState('buffering')
    })
    on('playing', () => {
      if (this.starting) this.becomeCurrent(this.starting)
      else if (this.processingState.value === 'buffering') this.setState('ready')
      else this.emitState()
      readDuration()
      this.prepareNext()
    })
    // At the end of a child, `ended` follows at once and reports what comes next.
    on('pause', () => {
      if (!this.element.ended) this.emitState()
    })
    on('seeked', () => this.emitState())
    on('progress', () => {
      this.loadDeadline?.progressed()
      this.stallDeadline?.progressed()
      this.emitState()
    })
    on('ended', () => this.onEnded())
    on('error', () => {
      const mediaError = this.element.error
      const url = this.element.getAttribute('src')
      if (!mediaError || !url) return
      const generation = this.generation
      const message = mediaError.message || `Media error ${mediaError.code}`
      const source = this.element.currentSrc || url
      const { decodeProbe } = this.options
      const kind =
        mediaError.code === MEDIA_ERR_DECODE && decodeProbe
          ? classifyDecodeError(
              source,
              this.element.currentTime < FIRST_FRAMES_SECONDS,
              decodeProbe,
            )
          : classifyMediaError(mediaError.code, source, this.options.network, this.neighbourUrl())
      kind
        .then((kind) =>
          this.fail(new MediaPlaybackError(mediaError.code, message, kind), generation),
        )
        .catch((error: unknown) =>
          diagnosticLog(`Reporting a media error failed: ${String(error)}`),
        )
    })
  }

  /** A song next to the current one that the element would fetch from the same kind of place. */
  private neighbourUrl(): string | null {
    const children = this.source?.children ?? []
    const index = this.currentIndex.value ?? 0
    for (const child of [children[index + 1], children[index - 1]]) {
      const url = child ? this.directUrl(child) : null
      if (url !== null) return url
    }
    return null
  }

  /** A length of 0 or NaN is one the element does not know yet. */
  private readDuration(): void {
    const seconds = this.element.duration
    this.duration.set(Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null)
  }

  private isActive(): boolean {
    return this.processingState.value !== 'idle'
  }

  private onEnded(): void {
    if (this.processingState.value === 'idle') return
    const index = this.currentIndex.value ?? 0
    if (this.loopMode === 'one') {
      this.element.currentTime = 0
      this.startElement().catch((error: unknown) =>
        diagnosticLog(`Replaying the item failed: ${String(error)}`),
      )
      return
    }
    if (this.continueOnPrepared(index + 1)) return
    if (index + 1 < (this.source?.children.length ?? 0)) {
      // A failure here has already been reported as a playback event.
      this.openChild(index + 1, 0, false).catch(() => undefined)
      return
    }
    this.setState('completed')
  }

  /** A failure while a `load` waits rejects that load only; any other is a playback event. */
  private fail(error: MediaPlaybackError, generation: number): void {
    if (generation !== this.generation) return
    const waiter = this.waiter?.generation === generation ? this.waiter : null
    waiter?.reject(error)
    if (!waiter?.exclusive) this.events.next({ kind: 'error', error })
  }

  private detachMedia(): void {
    this.stream?.detach()
    this.stream = null
    this.cached?.release()
    this.cached = null
  }

  /** Nothing keeps playing or downloading afterwards. */
  private unload(): void {
    this.generation++
    this.waiter?.reject(new Error('The player was stopped'))
    this.waiter = null
    this.stallDeadline?.cancel()
    this.stallDeadline = null
    for (const endWait of [...this.endSeekWaits]) endWait()
    this.dropStarting()
    this.dropPrepared()
    this.detachMedia()
    clearElement(this.element)
  }

  private elements(): HTMLAudioElement[] {
    return this.spare ? [this.element, this.spare] : [this.element]
  }

  private requireUsable(): void {
    if (this.released) throw new Error('The player has been released')
  }

  private setState(state: PlayerProcessingState): void {
    this.processingState.set(state)
    this.watchStall()
    this.emitState()
  }

  private emitState(): void {
    if (this.released) return
    this.events.next({
      kind: 'state',
      processingState: this.processingState.value,
      currentIndex: this.currentIndex.value,
    })
  }
}

function setElementSource(element: HTMLAudioElement, url: string, sameOrigin: boolean): void {
  // Same-origin files may come from the service worker's cache, which wants a CORS request.
  if (sameOrigin) element.crossOrigin = 'anonymous'
  else element.removeAttribute('crossorigin')
  element.src = url
}

/** Stops an element and lets go of its source: it neither plays nor downloads afterwards. */
function clearElement(element: HTMLAudioElement): void {
  element.pause()
  element.removeAttribute('src')
  element.load()
}

function networkTimeout(message: string): MediaPlaybackError {
  return new MediaPlaybackError(MediaError.MEDIA_ERR_NETWORK, message, 'network')
}
