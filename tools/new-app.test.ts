// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { decode } from 'jpeg-js'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MAX_TEXT_LENGTH } from '../src/manifest/field-kinds'
import type { AppManifest, ManifestAudioPlayerModule } from '../src/manifest/manifest-types'
import { TILE } from './content/app-shape'
import { drawLabel } from './content/picture-label'
import { bestMatch, boxMask, cropped } from './content/testing/glyph-box'
import {
  BUILDER_PLAYLISTS,
  BUILDER_SKIPPED,
  BUILDER_UNCOVERED,
  writeBuilderFolder,
} from './new-app/testing/builder-folder'
import {
  ARABIC,
  LIBRARY,
  LONG_TITLE,
  NUMBERS,
  ROOT_NAME,
  TOO_LONG_TITLE,
  writeEveryCaseFolder,
} from './new-app/testing/every-case-folder'
import { cover, writeFiles } from './new-app/testing/song-files'

/**
 * The temporary root is shared by the whole file. Tests stay apart by writing to sub-folders of
 * their own, while the folder My Songs is written once and then only read, so a test that changed
 * it would disturb the ones after it.
 */
let root = ''
let source = ''
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'new-app-cli-'))
  source = join(root, 'My Songs')
  await writeBuilderFolder(source, 1)
})
afterAll(() => rm(root, { recursive: true, force: true }))

/**
 * Runs the real command in a child process, with the Node that runs the tests and tsx to load
 * TypeScript. The script path is relative, so the tests must start in the repository's root. Both
 * output streams are pipes here, so the command sees no terminal on stderr. The code is null, not
 * a number, when a signal ended the child.
 */
function newApp(...args: string[]) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'tools/new-app.ts', ...args], {
    encoding: 'utf8',
    env: { ...process.env, APP_BUILDER_KEY: '' },
  })
  return { code: result.status, stdout: result.stdout, stderr: result.stderr }
}

/**
 * A folder that does not exist reads as an empty list, so a test can state that nothing was made
 * whether or not the parent folder was created.
 */
const appsIn = (dir: string) => readdir(dir).catch(() => [] as string[])

describe('npm run new-app', () => {
  it('makes the app folder and reports what it holds and what it left out', async () => {
    const out = join(root, 'apps/my-songs')
    const run = newApp(source, '--out', out)
    // Progress goes to stderr and the report to stdout, so each is checked on its own stream. The
    // 10 files are the 5 tracks, 1 picture and 4 skipped files of the summary line below.
    expect(run.stderr).toMatch(/Read 10 of 10 files/)
    expect(run.code).toBe(0)
    const lines = run.stdout.split('\n')
    // arrayContaining asks only that these lines be present: neither their order nor further
    // lines, such as the build hint at the end, make the test fail.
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
    // Both playlists and tracks are compared as whole arrays, so a change in their order fails
    // here as much as a wrong title or artist does.
    expect(
      players.map((player) => ({
        title: player.title,
        tracks: player.playlist.tracks.map((track) => track.metadata),
      })),
    ).toEqual(BUILDER_PLAYLISTS.map(({ title, tracks }) => ({ title, tracks })))
    // The exact list also shows that no temporary folder stays beside the finished app. It holds
    // because the test that makes apps/twice in the same parent runs later; moved above this one,
    // that test would add a second entry.
    expect(await appsIn(join(root, 'apps'))).toEqual(['my-songs'])
  })

  it('writes nothing in a dry run but tells what it would write', async () => {
    const out = join(root, 'dry/app')
    const run = newApp(source, '--out', out, '--dry-run')
    expect(run.code).toBe(0)
    expect(run.stdout).toMatch(/^Would write .*\/dry\/app\/app\.json and 12 files:$/m)
    // The ids change with each run, so only their shape is fixed: ten digits of seconds with ten
    // hexadecimal digits for the folder, thirteen digits of milliseconds for the file. The arrow
    // pairs the packaged name with the song it would be copied from.
    expect(run.stdout).toMatch(
      / downloaded_assets\/audioplayer_\d{10}_[0-9a-f]{10}\/file_\d{13}\.mp3 <- .*\/My Songs\/Evening Songs\/a\.mp3$/m,
    )
    expect(run.stdout).toMatch(/^4 files skipped$/m)
    expect(run.stdout).toMatch(/^Dry run: nothing was written\.$/m)
    expect(await appsIn(join(root, 'dry'))).toEqual([])
  })

  // Code 2 stands for a command line that cannot be used, code 1 for a run that failed on what it
  // found. The optional last column names another source folder under the root; rows without it
  // use the shared songs.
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
      // The folder "missing" is never created, which is the point of its row, while "empty" gets
      // one text file, so that it exists and can be read but yields no track.
      const from = folder === undefined ? source : join(root, folder)
      if (folder === 'empty') await writeFiles(from, { 'readme.txt': 'no songs here' })
      const out = join(root, 'failed', 'app')
      // INSIDE is a marker swapped for a real path here, because the table is built before
      // beforeAll has set the source. That row passes --out twice and reaches its error only if
      // the later one counts: the first lies outside the songs.
      const run = newApp(
        from,
        '--out',
        out,
        ...args.map((arg) => (arg === 'INSIDE' ? join(source, 'app') : arg)),
      )
      expect(run.code).toBe(code)
      expect(run.stderr).toMatch(message)
      expect(await appsIn(join(root, 'failed'))).toEqual([])
      // The songs folder must still hold just its two playlists. This matters for the INSIDE row,
      // whose target would have appeared here.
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
    // Comparing the text of the manifest, not just the exit code, shows that the refused run left
    // the existing app as it was.
    expect(await readFile(join(out, 'app.json'), 'utf8')).toBe(before)
    const forced = newApp(source, '--out', out, '--force')
    expect(forced.code).toBe(0)
    const after = JSON.parse(await readFile(join(out, 'app.json'), 'utf8')) as AppManifest
    // Route ids carry new random digits in each run, so a different initial route proves that the
    // forced run put a new manifest in place of the old one.
    expect(after.initialRoute).not.toBe((JSON.parse(before) as AppManifest).initialRoute)
  })
})

// One run of the command serves all tests of this group: they only read its output, its manifest
// and its pictures. The paths contain spaces on purpose of the test data, so arguments must reach
// the child unsplit.
describe('npm run new-app on a folder of anyone’s songs', () => {
  let run: ReturnType<typeof newApp>
  let out = ''
  let players: ManifestAudioPlayerModule[] = []
  let manifest: AppManifest
  beforeAll(async () => {
    const songs = join(root, 'every case', ROOT_NAME)
    await writeEveryCaseFolder(songs)
    out = join(root, 'every case app')
    run = newApp(songs, '--out', out)
    // A run that made no app already fails here, when app.json cannot be read, and not at the exit
    // code check in the first test. Look at the command's stderr first when the whole group fails.
    manifest = JSON.parse(await readFile(join(out, 'app.json'), 'utf8')) as AppManifest
    players = manifest.modules.filter((module) => module.kind === 'audioPlayer')
  })

  // Throws with the title instead of returning undefined, so a missing playlist is named in the
  // failure. The lookup happens when a test calls it, after beforeAll has filled the list.
  const player = (title: string): ManifestAudioPlayerModule => {
    const found = players.find((module) => module.title === title)
    if (found === undefined) throw new Error(`no playlist ${title}`)
    return found
  }
  // Takes the first item of the playlist's module as its tile and reads the image that item names
  // from the app folder. The first three bytes must be the JPEG signature, so a PNG or WebP copied
  // unchanged fails before decoding. The result holds four bytes a pixel: red, green, blue, alpha.
  const tilePixels = async (title: string) => {
    const tile = Object.values(player(title).items)[0]
    const bytes = await readFile(join(out, tile?.kind === 'moduleTile' ? tile.image : ''))
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    return decode(bytes)
  }

  it('makes the app under the folder’s own name, in any script', () => {
    expect(run.code).toBe(0)
    expect(run.stderr).toMatch(/Read 16 of 16 files\n/)
    expect(manifest.displayName).toBe(ROOT_NAME)
    // The id has the fallback form, app and eight hexadecimal digits, instead of letters taken
    // from the name.
    expect(manifest.applicationId).toMatch(/^com\.example\.app[0-9a-f]{8}\.player$/)
  })

  it('tells what it made of every file, each counted once', () => {
    // The figures agree with each other: 11 tracks, 2 pictures and 3 skipped files make 16, and
    // the six playlists hold 1 + 3 + 1 + 1 + 2 + 3 = 11 tracks. A file added to the test folder
    // changes several of these lines at once.
    expect(run.stdout.split('\n')).toEqual(
      expect.arrayContaining([
        'Read 16 files: 11 tracks, 2 playlist pictures, 3 skipped',
        expect.stringMatching(/^6 playlists, 11 tracks, 0\.\d+ MB \(0\.\d+ MB of songs\)$/),
        `  ${ROOT_NAME}: 1 track, tile from a drawn picture with its name (no cover found)`,
        '    made of the songs beside the sub-folders, as the first playlist',
        `  ${NUMBERS}: 3 tracks, tile from a drawn picture with its name (no cover found)`,
        '    its drawn tile leaves out "\u{10fffd}" (U+10FFFD): no font has it',
        '  PNG Covers: 1 track, tile from the first cover of its songs (PNG Covers/a.mp3, PNG turned into JPEG)',
        '  WebP Cover: 1 track, tile from its own picture (WebP Cover/folder.webp, WebP turned into JPEG)',
        `  ${ARABIC}: 2 tracks, tile from a drawn picture with its name (no cover found)`,
        `  ${LIBRARY}: 3 tracks, tile from its own picture (${LIBRARY}/cover.png, PNG turned into JPEG)`,
        `    takes in the songs of ${LIBRARY}/Deep Down/`,
        '3 files skipped',
        '  Notes/read me.txt: not MP3',
        `  ${ARABIC}/2 a (copy).mp3: duplicate of ${ARABIC}/2 a.mp3`,
        `  ${ARABIC}/empty.mp3: empty file`,
        'Folder Notes/ left out: it holds no usable MP3 file',
        '1 track with a tag cut to 4,096 characters',
        `  ${LIBRARY}/2 longer.mp3: title`,
        '1 track shorter than its header claims',
        `  ${ARABIC}/cut.mp3: plays about 3 s of the 6 s it claims`,
      ]),
    )
  })

  it('keeps each playlist’s songs in name order with the titles of their tags or names', () => {
    // Order follows the file names and not the titles: "Old Song" stands between "1" and "10". A
    // title that is too long keeps MAX_TEXT_LENGTH - 1 characters and gains an ellipsis, so it
    // comes to exactly the limit, while LONG_TITLE passes uncut.
    expect(
      players.map((module) => [
        module.title,
        module.playlist.tracks.map((track) => track.metadata),
      ]),
    ).toEqual([
      [ROOT_NAME, [{ title: 'さくら', artist: '歌手' }]],
      [
        NUMBERS,
        [
          { title: '1', artist: null },
          { title: 'Old Song', artist: 'Old Band' },
          { title: '10', artist: null },
        ],
      ],
      ['PNG Covers', [{ title: 'PNG A', artist: 'D' }]],
      ['WebP Cover', [{ title: 'WebP A', artist: 'E' }]],
      [
        ARABIC,
        [
          { title: 'أغنية', artist: 'فرقة' },
          { title: 'cut', artist: null },
        ],
      ],
      [
        LIBRARY,
        [
          { title: LONG_TITLE, artist: 'A' },
          { title: `${TOO_LONG_TITLE.slice(0, MAX_TEXT_LENGTH - 1)}\u2026`, artist: 'B' },
          { title: '🎵 Emoji ❤️', artist: 'C' },
        ],
      ],
    ])
    // A kept song can be found by its file name; a duplicate that was left out must not add its
    // own name to the search.
    expect(player(ARABIC).searchKeywords).toContain('2 a.mp3')
    expect(player(ARABIC).searchKeywords).not.toContain('2 a (copy).mp3')
  })

  it.each([ROOT_NAME, ARABIC, NUMBERS])(
    'draws the tile of %j with the letters of its name, no missing-glyph box',
    async (title) => {
      const { data } = await tilePixels(title)
      // Draws the same name again on a blank canvas, to learn where the text band starts, which
      // letters to expect and at what size.
      const label = drawLabel(
        new Uint8Array(TILE.width * TILE.height * 4),
        TILE.width,
        TILE.height,
        title,
      )
      // Cuts the rows from bandTop down out of the tile and keeps the green value of each pixel,
      // scaled to 0 to 1. With a width of 10 and a bandTop of 2, index 3 reads byte (2 * 10 + 3) *
      // 4 + 1 = 93.
      const band = {
        width: TILE.width,
        height: TILE.height - label.bandTop,
        values: Float32Array.from(
          { length: TILE.width * (TILE.height - label.bandTop) },
          (_, index) => (data[(label.bandTop * TILE.width + index) * 4 + 1] ?? 0) / 255,
        ),
      }
      const own = { width: band.width, height: band.height, values: label.ink }
      // JPEG changes the pixels a little, so the letters must match closely, not exactly. The
      // second check is needed as well: a tile showing the empty box that fonts draw for an
      // unknown letter would score high there.
      expect(bestMatch(band, cropped(own)).score).toBeGreaterThan(0.9)
      expect(bestMatch(band, boxMask(label.size)).score).toBeLessThan(0.8)
    },
  )

  // The seeds must be the ones the test folder uses for these two covers, or the comparison is
  // made with another picture.
  it.each([
    ['PNG Covers', 11],
    ['WebP Cover', 12],
  ])('puts the %s picture on its tile as a JPEG', async (title, seed) => {
    const tile = await tilePixels(title)
    const original = decode(cover(seed, 96))
    // Equal sizes come first, because the loop below compares bytes at the same offset and means
    // nothing if the rows differ in length.
    expect([tile.width, tile.height]).toEqual([96, 96])
    let difference = 0
    for (let offset = 0; offset < original.data.length; offset++)
      difference += Math.abs((tile.data[offset] ?? 0) - (original.data[offset] ?? 0))
    // The mean is taken over all four channels, and alpha is 255 in both pictures, so it adds
    // nothing: a limit of 8 allows about 8 * 4 / 3 = 10.7 on red, green and blue. That leaves room
    // for the loss of encoding again.
    expect(difference / original.data.length).toBeLessThan(8)
  })
})
