import type { Clock } from '../lib/clock'
import type { Disposable } from '../lib/disposable'
import { diagnosticLog } from '../lib/logs'
import type { OnlineNotice } from '../lib/online-notice'
import { StateMachine } from '../lib/state-machine'
import { chooseKeepMode, evictionsFor, keepOrder, takenNext, type KeepMode } from './keep-plan'
import { KeptFiles } from './kept-files'
import type { OfflineFile, OfflineFileList } from './offline-files'
import {
  isQuotaError,
  type FileSource,
  type KeptFileStore,
  type PlayHistory,
  type StorageSpace,
} from './offline-ports'
import type { KeepProgress, OfflineStatus } from './offline-status'

/**
 * One download at a time: on a thin line each parallel download takes an equal share, and a second
 * one would leave a song streaming from the network, or the page's own code and pictures, too little.
 */
export const MAX_PARALLEL_DOWNLOADS = 1

export interface OfflineKeeperPorts {
  readonly source: FileSource
  readonly store: KeptFileStore
  readonly space: StorageSpace
  readonly history: PlayHistory
  readonly network: OnlineNotice
  readonly clock: Clock
}

/**
 * Keeps the app's songs and pictures in the background after the first start: one download at a
 * time, songs the listener plays first, each file stored only once it is whole.
 * A cut network pauses it until the device is online again; a refused write stops it with a plain
 * message; whatever is missing is fetched again on the next start.
 */
export class OfflineKeeper extends StateMachine<OfflineStatus> {
  private list: OfflineFileList | null = null
  private mode: KeepMode = { kind: 'all' }
  private readonly kept = new KeptFiles()
  /** The list's songs and bytes, counted once for every progress told. */
  private totals = { songs: 0, bytes: 0 }
  private readonly downloading = new Set<string>()
  /** Files that failed for a reason other than the network; tried again on the next start. */
  private readonly failed = new Set<string>()
  private waiting: OfflineFile[] = []
  private halted: 'network' | 'space' | null = null
  private history: Map<string, number>
  private readonly onlineWatch: Disposable

  constructor(private readonly ports: OfflineKeeperPorts) {
    super({ kind: 'checking' })
    this.history = new Map(ports.history.load())
    this.onlineWatch = ports.network.onOnline(() => void this.enqueue(() => this.resume()))
  }

  /** Reads the list and what is kept already, then keeps the rest. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      try {
        await this.load()
      } catch (error) {
        diagnosticLog(`Keeping songs offline is not possible: ${String(error)}`)
        this.emit({ kind: 'unsupported' })
        return
      }
      this.pump()
      this.report()
    })
  }

  /** Without a service worker nothing would answer from kept files, so none are kept. */
  giveUp(): void {
    void this.enqueue(() => this.emit({ kind: 'unsupported' }))
  }

  /** A song began to play: it is kept before the other songs, and counts as recently played. */
  notePlayed(path: string): void {
    void this.enqueue(() => {
      this.history.set(path, this.ports.clock.now())
      this.ports.history.save(this.history)
      const file = this.list?.files.find((candidate) => candidate.path === path)
      if (!file || this.kept.has(path) || this.downloading.has(path)) return
      this.waiting = takenNext(this.waiting, file)
      this.failed.delete(path)
      this.resume()
    })
  }

  override close(): void {
    this.onlineWatch.dispose()
    super.close()
  }

  private async load(): Promise<void> {
    const list = await this.ports.source.fileList()
    const revisions = await this.ports.store.keptRevisions()
    for (const file of list.files) {
      if (revisions.get(file.path) === file.revision) this.kept.set(file)
    }
    this.list = list
    this.totals = {
      songs: list.files.filter((file) => file.kind === 'song').length,
      bytes: list.files.reduce((total, file) => total + file.bytes, 0),
    }
    const missing = list.files.filter((file) => !this.kept.has(file.path))
    if (missing.length === 0) return
    // Some browsers ask the listener, who may never answer: the answer is only logged when it comes.
    this.ports.space.persist().then(
      (persisted) => {
        if (!persisted)
          diagnosticLog('Persistent storage was not granted; kept songs may be cleared')
      },
      (error: unknown) => diagnosticLog(`Asking for persistent storage failed: ${String(error)}`),
    )
    const free = await this.ports.space.freeBytes().catch(() => null)
    this.mode = chooseKeepMode(list, this.kept.bytes, free)
    this.waiting = keepOrder(missing, this.history, this.mode)
  }

  private resume(): void {
    if (this.halted === 'network') this.halted = null
    this.pump()
    this.report()
  }

  private pump(): void {
    while (this.halted === null && this.downloading.size < MAX_PARALLEL_DOWNLOADS) {
      const file = this.waiting.shift()
      if (!file) return
      this.downloading.add(file.path)
      void this.ports.source.download(file.path).then(
        (body) => this.enqueue(() => this.store(file, body)),
        (error: unknown) => this.enqueue(() => this.fail(file, error)),
      )
    }
  }

  private async store(file: OfflineFile, body: Blob): Promise<void> {
    try {
      if (body.size !== file.bytes) {
        throw new Error(`${file.path} arrived with ${body.size} bytes, not ${file.bytes}`)
      }
      await this.makeRoom(file)
      await this.ports.store.put(file, body)
      this.kept.set(file)
    } catch (error) {
      this.fail(file, error)
      return
    }
    this.downloading.delete(file.path)
    this.pump()
    this.report()
  }

  /** Over the budget, the least recently played songs go to make room for this one. */
  private async makeRoom(file: OfflineFile): Promise<void> {
    if (this.mode.kind !== 'played') return
    // Within the budget nothing need go, as the count kept so far tells without reading every file.
    if (!this.kept.has(file.path) && this.kept.bytes + file.bytes <= this.mode.capacityBytes) return
    const evicted = evictionsFor(
      file,
      [...this.kept.values()],
      this.history,
      this.mode.capacityBytes,
    )
    if (evicted === null) {
      throw new DOMException(`No room for ${file.path}`, 'QuotaExceededError')
    }
    for (const path of evicted) {
      await this.ports.store.remove(path)
      this.kept.delete(path)
    }
  }

  private fail(file: OfflineFile, error: unknown): void {
    this.downloading.delete(file.path)
    if (isQuotaError(error)) {
      diagnosticLog(`Keeping ${file.path} was refused: ${String(error)}`)
      this.halted = 'space'
    } else if (error instanceof TypeError) {
      // fetch rejects with a TypeError when the network fails; the file waits for it to return.
      this.waiting.unshift(file)
      this.halted = 'network'
    } else {
      diagnosticLog(`Keeping ${file.path} failed: ${String(error)}`)
      this.failed.add(file.path)
    }
    this.pump()
    this.report()
  }

  private progress(): KeepProgress {
    return {
      keptSongs: this.kept.songs,
      songs: this.totals.songs,
      keptBytes: this.kept.bytes,
      totalBytes: this.totals.bytes,
    }
  }

  private report(): void {
    const list = this.list
    if (!list) return
    const progress = this.progress()
    if (this.kept.size === list.files.length) this.emit({ kind: 'available' })
    else if (
      this.halted === 'space' ||
      (this.mode.kind === 'played' && this.mode.reason === 'space')
    )
      this.emit({ kind: 'noSpace', progress })
    else if (this.halted === 'network') this.emit({ kind: 'waitingForNetwork', progress })
    else if (this.mode.kind === 'played') this.emit({ kind: 'keepingPlayed', progress })
    else if (this.waiting.length > 0 || this.downloading.size > 0)
      this.emit({ kind: 'keeping', progress })
    else this.emit({ kind: 'incomplete', progress })
  }
}
