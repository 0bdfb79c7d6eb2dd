import type { OfflineFile, OfflineFileList } from './offline-files'

/** Where kept files live. */
export interface KeptFileStore {
  /** The revision each kept file holds, by path. */
  keptRevisions(): Promise<ReadonlyMap<string, string>>
  /** Keeps a whole file in one step: a failed put leaves nothing of it behind. */
  put(file: OfflineFile, body: Blob): Promise<void>
  remove(path: string): Promise<void>
}

/** Downloads packaged files and the list of them. */
export interface FileSource {
  fileList(): Promise<OfflineFileList>
  /** The whole body; fails when the network drops before the end. */
  download(path: string): Promise<Blob>
}

export interface StorageSpace {
  /** True when the browser will not clear kept files under storage pressure. */
  persist(): Promise<boolean>
  /** Bytes still free for this app, or null when the browser does not say. */
  freeBytes(): Promise<number | null>
}

/** When each song was last played, kept across starts. */
export interface PlayHistory {
  /** Milliseconds since the epoch, by path. */
  load(): ReadonlyMap<string, number>
  save(history: ReadonlyMap<string, number>): void
}

/** A refused write: the device has no room for more. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError'
}
