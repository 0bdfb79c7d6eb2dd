// @vitest-environment node
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AppManifest } from '../../src/manifest/manifest-types'
import type { NewAppJob } from './plan-new-app'
import { writeFiles } from './testing/song-files'
import { writeAppFolder } from './write-app-folder'

/**
 * Runs writeAppFolder against real files in a temporary folder made afresh for each test, and
 * judges it by what is on disk afterwards. The jobs cover one copied file and one file given as
 * bytes, so no picture is rendered. The tests compare whole recursive listings, so a leftover
 * temporary folder fails them just as a missing file does. The quotes in the display name make the
 * manifest comparison depend on JSON escaping.
 */
const MANIFEST = { displayName: '"New"' } as unknown as AppManifest

let root = ''
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'write-app-'))
  await writeFiles(root, { 'in/a.mp3': 'song a', 'in/b.mp3': 'song b' })
})
afterEach(() => rm(root, { recursive: true, force: true }))

const JOBS: readonly NewAppJob[] = [
  { kind: 'copy', path: 'downloaded_assets/p/file_1.mp3', source: '' },
  {
    kind: 'bytes',
    path: 'downloaded_assets/p/file_2.jpg',
    bytes: Uint8Array.from([1, 2]),
    from: 'a cover',
  },
]

/**
 * The default source is worked out at each call from the value `root` has then; only the copy job
 * takes it.
 */
function jobs(source = join(root, 'in/a.mp3')): NewAppJob[] {
  return JOBS.map((job) => (job.kind === 'copy' ? { ...job, source } : job))
}

const accept = () => Promise.resolve()

/**
 * The recursive listing names folders as well as files, relative to `dir`; it is sorted because
 * readdir promises no order.
 */
async function listing(dir: string): Promise<string[]> {
  return (await readdir(dir, { recursive: true })).sort()
}

describe('writeAppFolder', () => {
  it('writes the files and the manifest, then moves the folder into place', async () => {
    const target = join(root, 'apps/new')
    await writeAppFolder(target, MANIFEST, jobs(), { force: false, check: accept })
    expect(await listing(join(root, 'apps'))).toEqual([
      'new',
      'new/app.json',
      'new/downloaded_assets',
      'new/downloaded_assets/p',
      'new/downloaded_assets/p/file_1.mp3',
      'new/downloaded_assets/p/file_2.jpg',
    ])
    expect(await readFile(join(target, 'downloaded_assets/p/file_1.mp3'), 'utf8')).toBe('song a')
    expect(JSON.parse(await readFile(join(target, 'app.json'), 'utf8'))).toEqual(MANIFEST)
  })

  it('refuses to overwrite an app folder unless forced, and then replaces it whole', async () => {
    const target = join(root, 'apps/old')
    // The stale song tells a replacement from a merge: it must be gone after the forced run.
    await writeFiles(target, { 'app.json': '{}', 'downloaded_assets/stale.mp3': 'old' })
    await expect(
      writeAppFolder(target, MANIFEST, jobs(), { force: false, check: accept }),
    ).rejects.toThrow(/apps\/old already exists; add --force to replace it/)
    expect(await listing(target)).toEqual([
      'app.json',
      'downloaded_assets',
      'downloaded_assets/stale.mp3',
    ])

    await writeAppFolder(target, MANIFEST, jobs(), { force: true, check: accept })
    expect(await listing(target)).toEqual([
      'app.json',
      'downloaded_assets',
      'downloaded_assets/p',
      'downloaded_assets/p/file_1.mp3',
      'downloaded_assets/p/file_2.jpg',
    ])
    // Both the temporary folder and the set-aside earlier app get names starting with a dot
    // (`.old.new-…` and the same with `.old` added), so no such name may remain beside the target.
    expect(await listing(join(root, 'apps'))).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/^\./)]),
    )
  })

  it('replaces, even when forced, only a folder that is an app folder', async () => {
    const target = join(root, 'apps/documents')
    // Without an app.json the folder fails checkTarget even with `force`, before anything is
    // created or moved.
    await writeFiles(target, { 'thesis.txt': 'years of work' })
    await expect(
      writeAppFolder(target, MANIFEST, jobs(), { force: true, check: accept }),
    ).rejects.toThrow(/is not an app folder/)
    expect(await readFile(join(target, 'thesis.txt'), 'utf8')).toBe('years of work')
  })

  it.each([
    ['a song that vanished before it was copied', jobs(join(root, 'in/gone.mp3')), accept, null],
    ['a check that refuses the result', jobs(), () => Promise.reject(new Error('bad')), null],
    ['an interruption', jobs(), accept, AbortSignal.abort(new Error('Interrupted.'))],
  ])(
    'leaves nothing behind after %s, and an earlier app untouched',
    async (_name, list, check, stop) => {
      const signal = stop ?? undefined
      // Neither `apps` nor `apps/new` exists yet, so mkdir reports `apps` as the first folder
      // made, and the failure must remove it whole.
      const fresh = join(root, 'apps/new/fresh')
      await expect(
        writeAppFolder(fresh, MANIFEST, list, { force: false, check, signal }),
      ).rejects.toThrow()
      const earlier = join(root, 'apps/earlier')
      // This makes `apps` again, so the second failure may remove only its temporary folder.
      // `force` gets the run past the first target check.
      await writeFiles(earlier, { 'app.json': '{"kept":true}' })
      await expect(
        writeAppFolder(earlier, MANIFEST, list, { force: true, check, signal }),
      ).rejects.toThrow()
      expect(await listing(join(root, 'apps'))).toEqual(['earlier', 'earlier/app.json'])
      expect(await readFile(join(earlier, 'app.json'), 'utf8')).toBe('{"kept":true}')
    },
  )
})
