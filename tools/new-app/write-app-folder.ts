// Writes a new app folder so that a failure can never leave a half-written or corrupted one: every
// file goes into a temporary folder beside the target, the result is checked, and only then is it
// renamed into place (replacing an earlier app folder only when asked to).
import { constants } from 'node:fs'
import { chmod, copyFile, mkdir, mkdtemp, rename, rm, stat, writeFile } from 'node:fs/promises'
import { basename, dirname, join } from 'node:path'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { MANIFEST_FILE } from '../content/generate-app'
import { renderJobs } from '../content/render-pool'
import type { NewAppJob } from './plan-new-app'

export interface WriteOptions {
  /** Replace an app folder that is already there. */
  readonly force: boolean
  /** Files written so far of all the files. */
  readonly onProgress?: (written: number, total: number) => void
  /** Stops the run: no file is started after it, and the temporary folder is removed. */
  readonly signal?: AbortSignal
  /** Checks the folder before it is moved into place; throws to refuse it. */
  readonly check: (folder: string) => unknown
  /**
   * Told the folder to remove should the run be interrupted (the temporary folder, or the first
   * folder made on the way to it), and null once there is none.
   */
  readonly onTemporaryFolder?: (folder: string | null) => void
}

const PARALLEL_COPIES = 16

async function exists(path: string): Promise<boolean> {
  return stat(path).then(
    () => true,
    () => false,
  )
}

/** Refuses a target that would be overwritten without leave, or is no app folder to replace. */
export async function checkTarget(target: string, force: boolean): Promise<void> {
  if (!(await exists(target))) return
  if (!force) throw new Error(`${target} already exists; add --force to replace it`)
  if (!(await exists(join(target, MANIFEST_FILE)))) {
    throw new Error(
      `${target} is not an app folder (it has no ${MANIFEST_FILE}); --force replaces only app folders`,
    )
  }
}

/**
 * Writes every job into `folder` and tells how many bytes they hold. After a failure or an abort no
 * new file is started, and the promise settles only once no write is in flight, so that the folder
 * can then be removed whole.
 */
async function writeJobs(
  folder: string,
  jobs: readonly NewAppJob[],
  onWritten: () => void,
  signal: AbortSignal | undefined,
): Promise<number> {
  let bytes = 0
  for (const dir of new Set(jobs.map((job) => dirname(join(folder, job.path))))) {
    await mkdir(dir, { recursive: true })
  }
  const failure = new AbortController()
  const stopped = (): boolean => failure.signal.aborted || signal?.aborted === true
  const files = jobs.filter((job) => job.kind !== 'picture')
  let next = 0
  const copier = async (): Promise<void> => {
    while (next < files.length && !stopped()) {
      const job = files[next++]
      if (job === undefined) continue
      const target = join(folder, job.path)
      // A copy-on-write clone where the file system offers one, else a plain copy.
      if (job.kind === 'copy') {
        await copyFile(job.source, target, constants.COPYFILE_FICLONE)
        bytes += (await stat(target)).size
      } else {
        await writeFile(target, job.bytes)
        bytes += job.bytes.length
      }
      onWritten()
    }
  }
  const pictures = jobs.filter((job) => job.kind === 'picture')
  const stopOnFailure = (work: Promise<void>): Promise<void> =>
    work.catch((error: unknown) => {
      failure.abort()
      throw error
    })
  const results = await Promise.allSettled(
    [
      ...Array.from({ length: PARALLEL_COPIES }, copier),
      renderJobs(
        pictures,
        async (job, picture) => {
          if (stopped()) return
          await writeFile(join(folder, job.path), picture)
          bytes += picture.length
          onWritten()
        },
        undefined,
        signal ? AbortSignal.any([failure.signal, signal]) : failure.signal,
      ),
    ].map(stopOnFailure),
  )
  const failed = results.find((result) => result.status === 'rejected')
  if (failed) throw failed.reason
  signal?.throwIfAborted()
  return bytes
}

/**
 * Writes the app into `target` and tells the bytes of the files it packages, or throws and leaves
 * everything as it was.
 */
export async function writeAppFolder(
  target: string,
  manifest: AppManifest,
  jobs: readonly NewAppJob[],
  options: WriteOptions,
): Promise<number> {
  await checkTarget(target, options.force)
  const parent = dirname(target)
  // The first folder this run made on the way to the target, if any: a failure removes it too.
  const madeParent = await mkdir(parent, { recursive: true })
  // Beside the target, so that the final rename stays on one file system and is atomic.
  const temporary = await mkdtemp(join(parent, `.${basename(target)}.new-`))
  const leftover = madeParent ?? temporary
  options.onTemporaryFolder?.(leftover)
  let written = 0
  try {
    // mkdtemp makes a private folder; the app folder gets the usual permissions.
    await chmod(temporary, 0o777 & ~process.umask())
    const packagedBytes = await writeJobs(
      temporary,
      jobs,
      () => options.onProgress?.(++written, jobs.length),
      options.signal,
    )
    await writeFile(join(temporary, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n')
    await options.check(temporary)
    await checkTarget(target, options.force)
    if (await exists(target)) {
      const previous = `${temporary}.old`
      await rename(target, previous)
      try {
        await rename(temporary, target)
      } catch (error) {
        await rename(previous, target)
        throw error
      }
      options.onTemporaryFolder?.(previous)
      await rm(previous, { recursive: true, force: true })
    } else {
      await rename(temporary, target)
    }
    return packagedBytes
  } catch (error) {
    await rm(leftover, { recursive: true, force: true })
    throw error
  } finally {
    options.onTemporaryFolder?.(null)
  }
}
