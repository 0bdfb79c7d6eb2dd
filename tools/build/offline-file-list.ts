import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import {
  OFFLINE_FILE_LIST_NAME,
  PACKAGED_FILES_FOLDER,
  type OfflineFile,
  type OfflineFileKind,
  type OfflineFileList,
} from '../../src/offline/offline-files'
import { MEGABYTE } from '../../src/lib/megabytes'
import type { AppFile } from './app-files'

// What a phone is asked to give one app before it keeps only the songs that are played.
const DEFAULT_BUDGET_BYTES = 200 * MEGABYTE

const KINDS: Readonly<Record<string, OfflineFileKind>> = {
  '.mp3': 'song',
  '.m4a': 'song',
  '.aac': 'song',
  '.ogg': 'song',
  '.wav': 'song',
  '.jpg': 'picture',
  '.jpeg': 'picture',
  '.png': 'picture',
  '.webp': 'picture',
  '.gif': 'picture',
}

/**
 * The packaged songs and pictures the app ships, each with a revision of its content: those of the
 * first screen first, in `shownFirst`'s order and marked, then the others by path.
 */
function listOfflineFiles(
  files: readonly AppFile[],
  budgetBytes: number,
  shownFirst: readonly string[],
): OfflineFileList {
  const rank = (file: OfflineFile) => {
    const index = shownFirst.indexOf(file.path)
    return index < 0 ? shownFirst.length : index
  }
  return {
    budgetBytes,
    files: files
      .filter((file) => file.path.startsWith(PACKAGED_FILES_FOLDER))
      .flatMap((file): OfflineFile[] => {
        const kind = KINDS[path.extname(file.path).toLowerCase()]
        if (!kind) return []
        const revision = createHash('sha256').update(readFileSync(file.source)).digest('hex')
        const first = shownFirst.includes(file.path) ? { shownFirst: true as const } : {}
        return [
          { path: file.path, bytes: file.bytes, revision: revision.slice(0, 16), kind, ...first },
        ]
      })
      .sort((a, b) => rank(a) - rank(b) || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0)),
  }
}

/** The budget in megabytes from OFFLINE_BUDGET_MB, so tests can build an app bigger than it. */
export function budgetFromEnv(env: NodeJS.ProcessEnv): number {
  const megabytes = Number(env.OFFLINE_BUDGET_MB)
  return env.OFFLINE_BUDGET_MB && megabytes >= 0 ? megabytes * MEGABYTE : DEFAULT_BUDGET_BYTES
}

/**
 * Publishes the list of keepable files next to the page, where the service worker precaches it;
 * `shownFirst` names the first screen's pictures, which are kept before the rest.
 */
export function offlineFileList(
  files: readonly AppFile[],
  budgetBytes: number,
  shownFirst: readonly string[],
): Plugin {
  return {
    name: 'offline-file-list',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: OFFLINE_FILE_LIST_NAME,
        source: JSON.stringify(listOfflineFiles(files, budgetBytes, shownFirst)),
      })
    },
  }
}
