/*
 * Replaces the network, storage, play history and clock behind OfflineKeeper with fields in
 * memory. A download the keeper asks for is parked until the test delivers or cuts it; a delivered
 * body of the right size then reaches the store. The public fields are switches the ports read at
 * each call, so a test can change them while a keeper is running.
 */
import { settle } from '../../lib/testing/settle'
import { FakeOnlineNotice } from '../../lib/testing/fake-online-notice'
import type { OfflineKeeperPorts } from '../offline-keeper'
import type { OfflineFile, OfflineFileList } from '../offline-files'

interface PendingDownload {
  readonly path: string
  resolve(body: Blob): void
  reject(error: unknown): void
}

/** In-memory ports whose downloads the test settles one by one. */
export class FakeOfflinePorts {
  /**
   * Filling this before the keeper starts makes it count those files as kept, provided the
   * revision equals the listed one.
   */
  readonly stored = new Map<string, { revision: string; bytes: number }>()
  readonly pending: PendingDownload[] = []
  /**
   * Grows with each request and is never trimmed, so a path tried again after a cut appears twice.
   */
  readonly requested: string[] = []
  freeBytes: number | null = null
  /** What the browser answers when asked to keep the storage; a listener may never answer. */
  persistAnswer: () => Promise<boolean> = () => Promise.resolve(true)
  refuseWrites = false
  history = new Map<string, number>()
  private readonly network = new FakeOnlineNotice()
  /**
   * The clock steps before it answers: the first reading is 2000, the next 3000. No two plays
   * share a time, which keeps least-recently-played order definite.
   */
  private time = 1_000

  constructor(public list: OfflineFileList) {}

  readonly ports: OfflineKeeperPorts = {
    source: {
      fileList: async () => this.list,
      download: (path) =>
        new Promise<Blob>((resolve, reject) => {
          this.requested.push(path)
          this.pending.push({ path, resolve, reject })
        }),
    },
    store: {
      keptRevisions: async () =>
        new Map([...this.stored].map(([path, entry]) => [path, entry.revision])),
      put: async (file, body) => {
        // Thrown before anything is written, as the port requires of a failed put. The keeper
        // knows a full device by this error name and halts.
        if (this.refuseWrites) throw new DOMException('full', 'QuotaExceededError')
        this.stored.set(file.path, { revision: file.revision, bytes: body.size })
      },
      remove: async (path) => void this.stored.delete(path),
    },
    space: {
      persist: () => this.persistAnswer(),
      freeBytes: async () => this.freeBytes,
    },
    history: {
      load: () => this.history,
      // Copied because the keeper saves its own live map and goes on changing it.
      save: (history) => void (this.history = new Map(history)),
    },
    network: this.network,
    clock: { now: () => (this.time += 1_000) },
  }

  file(path: string): OfflineFile {
    const file = this.list.files.find((candidate) => candidate.path === path)
    if (!file) throw new Error(`No file ${path} in the fake list`)
    return file
  }

  /** Completes the download of `path` with `bytes` bytes (the listed size unless given). */
  async deliver(path: string, bytes = this.file(path).bytes): Promise<void> {
    // A size other than the listed one makes the keeper reject the body: a 100-byte song delivered
    // with 40 is marked failed and not stored.
    this.take(path).resolve(new Blob([new Uint8Array(bytes)]))
    await settle()
  }

  async cut(path: string): Promise<void> {
    // A TypeError is what fetch gives for a lost network, so the keeper puts the file back first
    // in line and waits for online().
    this.take(path).reject(new TypeError('Failed to fetch'))
    await settle()
  }

  async online(): Promise<void> {
    this.network.goOnline()
    await settle()
  }

  get inFlight(): string[] {
    return this.pending.map((download) => download.path)
  }

  private take(path: string): PendingDownload {
    const index = this.pending.findIndex((download) => download.path === path)
    if (index < 0) throw new Error(`${path} is not being downloaded`)
    return this.pending.splice(index, 1)[0]!
  }
}

export function song(name: string, bytes = 100): OfflineFile {
  return { path: `downloaded_assets/p/${name}.mp3`, bytes, revision: `r-${name}`, kind: 'song' }
}

export function picture(name: string, bytes = 10): OfflineFile {
  return { path: `downloaded_assets/p/${name}.jpg`, bytes, revision: `r-${name}`, kind: 'picture' }
}
