// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AppManifest } from '../src/app/manifest/manifest-types'
import {
  BUILDER_PLAYLISTS,
  BUILDER_SKIPPED,
  BUILDER_UNCOVERED,
  writeBuilderFolder,
} from './new-app/testing/builder-folder'
import { writeFiles } from './new-app/testing/song-files'

let root = ''
let source = ''
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'new-app-cli-'))
  source = join(root, 'My Songs')
  await writeBuilderFolder(source, 1)
})
afterAll(() => rm(root, { recursive: true, force: true }))

function newApp(...args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'tools/new-app.ts', ...args], {
    encoding: 'utf8',
    env: { ...process.env, APP_BUILDER_KEY: '' },
  })
  return { code: result.status, stdout: result.stdout, stderr: result.stderr }
}

const appsIn = (dir: string) => readdir(dir).catch(() => [] as string[])

describe('npm run new-app', () => {
  it('makes the app folder and reports what it holds and what it left out', async () => {
    const out = join(root, 'apps/my-songs')
    const run = newApp(source, '--out', out)
    expect(run.stderr).toMatch(/Read 10 of 10 files/)
    expect(run.code).toBe(0)
    const lines = run.stdout.split('\n')
    expect(lines).toEqual(
      expect.arrayContaining([
        `Made ${out}:`,
        'Read 10 files: 5 tracks, 1 playlist picture, 4 skipped',
        expect.stringMatching(/^2 playlists, 5 tracks, 0\.\d\d? MB \(0\.0\d MB of songs\)$/),
        '  Evening Songs: 2 tracks, tile from its own picture (Evening Songs/folder.jpg)',
        '  Morning Songs: 3 tracks, tile from the first cover of its songs (Morning Songs/01 Pagi.mp3)',
        '3 tracks without a cover',
        ...BUILDER_UNCOVERED.map((path) => `  ${path}`),
        '4 files skipped',
        ...BUILDER_SKIPPED.map((line) => `  ${line}`),
      ]),
    )
    const manifest = JSON.parse(await readFile(join(out, 'app.json'), 'utf8')) as AppManifest
    expect(manifest.displayName).toBe('My Songs')
    const players = manifest.modules.filter((module) => module.kind === 'audioPlayer')
    expect(
      players.map((player) => ({
        title: player.title,
        tracks: player.playlist.tracks.map((track) => track.metadata),
      })),
    ).toEqual(BUILDER_PLAYLISTS.map(({ title, tracks }) => ({ title, tracks })))
    expect(await appsIn(join(root, 'apps'))).toEqual(['my-songs'])
  })

  it('writes nothing in a dry run but tells what it would write', async () => {
    const out = join(root, 'dry/app')
    const run = newApp(source, '--out', out, '--dry-run')
    expect(run.code).toBe(0)
    expect(run.stdout).toMatch(/^Would write .*\/dry\/app\/app\.json and 12 files:$/m)
    expect(run.stdout).toMatch(
      / downloaded_assets\/audioplayer_\d{10}_[0-9a-f]{10}\/file_\d{13}\.mp3 <- .*\/My Songs\/Evening Songs\/a\.mp3$/m,
    )
    expect(run.stdout).toMatch(/^4 files skipped$/m)
    expect(run.stdout).toMatch(/^Dry run: nothing was written\.$/m)
    expect(await appsIn(join(root, 'dry'))).toEqual([])
  })

  it.each([
    [
      'a bad option',
      ['--primary-color', 'teal'],
      2,
      /^--primary-color must be a colour written #RRGGBB or 0xAARRGGBB \(got "teal"\)/,
    ],
    ['an unknown option', ['--colour', 'teal'], 2, /Unknown option '--colour'/],
    ['a folder that is not there', ['--name', 'X'], 1, /does not exist/, 'missing'],
    ['a folder without songs', [], 1, /holds no MP3 file to make an app from/, 'empty'],
    ['an output inside the songs', ['--out', 'INSIDE'], 2, /must lie outside/],
  ])(
    'fails on %s, says why and leaves no app folder',
    async (_name, args, code, message, folder?: string) => {
      const from = folder === undefined ? source : join(root, folder)
      if (folder === 'empty') await writeFiles(from, { 'readme.txt': 'no songs here' })
      const out = join(root, 'failed', 'app')
      const run = newApp(
        from,
        '--out',
        out,
        ...args.map((arg) => (arg === 'INSIDE' ? join(source, 'app') : arg)),
      )
      expect(run.code).toBe(code)
      expect(run.stderr).toMatch(message)
      expect(await appsIn(join(root, 'failed'))).toEqual([])
      expect(await readdir(source)).toEqual(['Evening Songs', 'Morning Songs'])
    },
  )

  it('refuses to overwrite an app folder unless told to', async () => {
    const out = join(root, 'apps/twice')
    expect(newApp(source, '--out', out).code).toBe(0)
    const before = await readFile(join(out, 'app.json'), 'utf8')
    const again = newApp(source, '--out', out)
    expect(again.code).toBe(1)
    expect(again.stderr).toMatch(/already exists; add --force to replace it/)
    expect(await readFile(join(out, 'app.json'), 'utf8')).toBe(before)
    const forced = newApp(source, '--out', out, '--force')
    expect(forced.code).toBe(0)
    const after = JSON.parse(await readFile(join(out, 'app.json'), 'utf8')) as AppManifest
    expect(after.initialRoute).not.toBe((JSON.parse(before) as AppManifest).initialRoute)
  })
})
