/** What kind of packaged file a listener keeps: songs are kept after pictures and by what is played. */
export type OfflineFileKind = 'song' | 'picture'

/** One packaged file that the app can keep for offline use. */
export interface OfflineFile {
  /** Relative to the build's base URL, as the app requests it. */
  readonly path: string
  readonly bytes: number
  /** Changes whenever the file's content changes. */
  readonly revision: string
  readonly kind: OfflineFileKind
  /** Drawn on the app's first screen (a tile's picture, its background): kept before anything else. */
  readonly shownFirst?: true
}

/** The build's list of keepable files, written next to the page. */
export interface OfflineFileList {
  /** The most the app keeps; a bigger app keeps the songs that are played. */
  readonly budgetBytes: number
  readonly files: readonly OfflineFile[]
}

export const OFFLINE_FILE_LIST_NAME = 'offline-files.json'
/** Cache Storage cache that holds kept packaged files, shared by every version of the app. */
export const KEPT_FILES_CACHE = 'kept-files-v1'
/** Response header of a kept file that names the revision it holds. */
export const KEPT_REVISION_HEADER = 'X-Kept-Revision'
/** Packaged files live here, relative to the base URL. */
export const PACKAGED_FILES_FOLDER = 'downloaded_assets/'

/** A ".." segment anywhere in a path; the list holds thousands, so none is split into parts. */
const PARENT_SEGMENT = /(?:^|\/)\.\.(?:\/|$)/

function isOfflineFile(value: unknown): value is OfflineFile {
  if (typeof value !== 'object' || value === null) return false
  const file = value as Record<string, unknown>
  return (
    typeof file.path === 'string' &&
    file.path.startsWith(PACKAGED_FILES_FOLDER) &&
    !PARENT_SEGMENT.test(file.path) &&
    typeof file.bytes === 'number' &&
    Number.isSafeInteger(file.bytes) &&
    file.bytes >= 0 &&
    typeof file.revision === 'string' &&
    (file.kind === 'song' || file.kind === 'picture') &&
    (file.shownFirst === undefined || file.shownFirst === true)
  )
}

/** Reads the list as served; anything malformed yields an error rather than a wrong plan. */
export function parseOfflineFileList(value: unknown): OfflineFileList {
  if (typeof value !== 'object' || value === null)
    throw new Error('Offline file list is not an object')
  const list = value as Record<string, unknown>
  if (typeof list.budgetBytes !== 'number' || !(list.budgetBytes >= 0)) {
    throw new Error(`Offline file list has a bad budgetBytes: ${String(list.budgetBytes)}`)
  }
  if (!Array.isArray(list.files)) throw new Error('Offline file list has no files array')
  const bad = list.files.find((file) => !isOfflineFile(file))
  if (bad !== undefined)
    throw new Error(`Offline file list has a bad entry: ${JSON.stringify(bad)}`)
  return { budgetBytes: list.budgetBytes, files: list.files as OfflineFile[] }
}
