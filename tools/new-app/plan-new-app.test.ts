// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ManifestAudioPlayerModule } from '../../src/manifest/manifest-types'
import { parseManifest } from '../../src/manifest/parse-manifest'
import { packagedFiles } from '../../src/manifest/packaged-files'
import { ClockIds } from './clock-ids'
import { parseNewAppArgs } from './new-app-options'
import { MAX_TEXT_LENGTH } from '../../src/manifest/field-kinds'
import {
  fittedText,
  namesFromFileName,
  planNewApp,
  type ReadPlaylist,
  type ReadSong,
  type TileCover,
} from './plan-new-app'
import type { SongTags } from './read-song-file'

/**
 * planNewApp hands a tile's bytes on to a job without decoding them, so a few bytes are enough for
 * these tests.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9])
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * 5,000 characters, which must stay above MAX_TEXT_LENGTH: the tests below expect this title to be
 * cut.
 */
const LONG = 'Lagu '.repeat(1000)

/**
 * Tags default to null, so a song made from a name alone takes its title and artist from that
 * name. The overrides are spread last in order to win.
 */
function song(name: string, tags: Partial<SongTags> = {}): ReadSong {
  return {
    file: { path: `/in/${name}`, shownPath: name, name },
    tags: {
      kind: 'song',
      size: 1000,
      title: null,
      artist: null,
      cover: null,
      cutShort: null,
      ...tags,
    },
  }
}

function playlist(
  title: string,
  songs: readonly ReadSong[],
  tile: TileCover | null = null,
): ReadPlaylist {
  return { title, folder: `${title}/`, songs, tile, mergedFolders: [] }
}

/**
 * Options come from the real parser, with an empty environment so that no variable of the machine
 * leaks in. The path is absolute and nothing reads it; its last part becomes the display name "My
 * Songs".
 */
function plan(playlists: readonly ReadPlaylist[], args: string[] = []) {
  const options = parseNewAppArgs(['/in/My Songs', ...args], {})
  if (options === null) throw new Error('no options')
  // Seeds, digits and uuid are fixed so that runs agree. The ids come from a real ClockIds, which
  // is why the tests match routes and file names by pattern and not by value.
  let seed = 0
  return planNewApp(playlists, options, {
    ids: new ClockIds(),
    seed: () => seed++,
    digits: (count) => '1'.repeat(count),
    uuid: () => '00000000-0000-4000-8000-000000000000',
  })
}

const players = (result: ReturnType<typeof plan>): ManifestAudioPlayerModule[] =>
  result.manifest.modules.filter((module) => module.kind === 'audioPlayer')

describe('namesFromFileName', () => {
  // A number starting with 0 is dropped before a mere space, as in "01 Pagi"; any other needs a
  // separator, so "2. Malam" loses it and "99 Luftballons" does not. "007" stays because nothing
  // follows it, and "- Hujan" has no artist before its dash.
  it.each([
    ['Kabut.mp3', 'Kabut', null],
    ['Joko Santosa - Kabut Tipis.MP3', 'Kabut Tipis', 'Joko Santosa'],
    ['01 Pagi.mp3', 'Pagi', null],
    ['03 - Ayu - Senja.mp3', 'Senja', 'Ayu'],
    ['2. Malam.mp3', 'Malam', null],
    ['99 Luftballons.mp3', '99 Luftballons', null],
    ['007.mp3', '007', null],
    ['- Hujan.mp3', '- Hujan', null],
  ])('%j → title %j, artist %j', (name, title, artist) => {
    expect(namesFromFileName(name)).toEqual({ title, artist })
  })
})

describe('fittedText', () => {
  // In the last case the x's fill all but two units and each note takes two. Adding one note would
  // leave no room for the ellipsis, so both go and the result is one unit under the limit, with no
  // half character left.
  it.each([
    ['a text at the limit', 'x'.repeat(MAX_TEXT_LENGTH), 'x'.repeat(MAX_TEXT_LENGTH)],
    ['a longer one', 'x'.repeat(MAX_TEXT_LENGTH + 1), `${'x'.repeat(MAX_TEXT_LENGTH - 1)}\u2026`],
    [
      'one whose cut falls inside a character',
      `${'x'.repeat(MAX_TEXT_LENGTH - 2)}🎵🎵`,
      `${'x'.repeat(MAX_TEXT_LENGTH - 2)}\u2026`,
    ],
  ])('keeps %s within the manifest’s limit', (_name, text, expected) => {
    expect(fittedText(text)).toBe(expected)
    expect(fittedText(text).length).toBeLessThanOrEqual(MAX_TEXT_LENGTH)
  })
})

describe('planNewApp', () => {
  // The format says PNG while the bytes are the JPEG ones: format records what the picture came
  // in, and the jpeg field is what gets written.
  const eveningCover = {
    kind: 'own picture' as const,
    file: { path: '/in/Evening/cover.png', shownPath: 'Evening/cover.png', name: 'cover.png' },
    format: 'PNG' as const,
    jpeg: JPEG,
  }
  // One plan shared by most tests below, which only read it. Morning covers full tags, names from
  // the file, a title without an artist and an overlong title; the others cover an own picture, a
  // drawn tile and a playlist without songs.
  const result = plan([
    playlist(
      'Morning',
      [
        song('01 Pagi.mp3', { title: 'Pagi', artist: 'Ayu' }),
        song('Joko - Siang.mp3', { cover: { bytes: PNG, format: 'image/png' } }),
        song('sore.mp3', { title: 'Sore', cover: { bytes: JPEG, format: 'image/jpeg' } }),
        song('long.mp3', { title: LONG, artist: 'A'.repeat(MAX_TEXT_LENGTH) }),
      ],
      { ...eveningCover, kind: 'first cover', file: song('Joko - Siang.mp3').file },
    ),
    playlist('Evening', [song('Evening/malam.mp3')], eveningCover),
    playlist('Plain', [song('Plain/x.mp3')]),
    playlist('Nothing', []),
  ])
  const [morning, evening, plain] = players(result)

  it('makes a valid manifest of the sample shape with one player per playlist with songs', () => {
    // Going through JSON text gives the parser plain data, as if read from app.json, and it must
    // return an equal manifest.
    expect(parseManifest(JSON.parse(JSON.stringify(result.manifest)))).toEqual(result.manifest)
    expect(result.manifest.modules.map((module) => [module.kind, module.title])).toEqual([
      ['audioPlayer', 'Morning'],
      ['audioPlayer', 'Evening'],
      ['audioPlayer', 'Plain'],
      ['dashboard', 'All Songs'],
      ['about', 'About'],
    ])
    expect(result.manifest.displayName).toBe('My Songs')
  })

  it('names routes, keys and files as the builder does, each file once', () => {
    // The first three modules are the players, in the order the test above checks.
    for (const module of result.manifest.modules.slice(0, 3)) {
      expect(module.routeId).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/)
    }
    expect(result.manifest.initialRoute).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/)
    const paths = packagedFiles(result.manifest).map((file) => file.path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const path of paths)
      expect(path).toMatch(
        /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(mp3|jpg)$/,
      )
    // Compares both ways: a file the manifest names but no job writes fails, and so does a job
    // whose file the manifest never names. Sorting removes the difference in order.
    expect([...paths].sort()).toEqual(result.jobs.map((job) => job.path).sort())
  })

  it('takes titles and artists from the tags, else from the file name', () => {
    // Title and artist fall back separately: "sore.mp3" has its title from the tag, and its artist
    // stays null because the file name holds no " - ".
    expect(morning?.playlist.tracks.map((track) => track.metadata)).toEqual([
      { title: 'Pagi', artist: 'Ayu' },
      { title: 'Siang', artist: 'Joko' },
      { title: 'Sore', artist: null },
      { title: `${LONG.slice(0, MAX_TEXT_LENGTH - 1)}\u2026`, artist: 'A'.repeat(MAX_TEXT_LENGTH) },
    ])
    // The fourth song's artist is exactly at the limit and so is not cut; only its title is
    // listed.
    expect(result.playlists[0]?.tracks.map((track) => track.shortened)).toEqual([
      [],
      [],
      [],
      ['title'],
    ])
  })

  it('gives each player 2 + 3n keywords with the original file names', () => {
    // Four songs give 2 + 3 × 4 = 14 entries. A missing artist still takes its place as "", and
    // the file name keeps its track number.
    expect(morning?.searchKeywords).toEqual([
      'audio',
      'player',
      '01 Pagi.mp3',
      'Pagi',
      'Ayu',
      'Joko - Siang.mp3',
      'Siang',
      'Joko',
      'sore.mp3',
      'Sore',
      '',
      'long.mp3',
      `${LONG.slice(0, MAX_TEXT_LENGTH - 1)}\u2026`,
      'A'.repeat(MAX_TEXT_LENGTH),
    ])
    expect(evening?.searchKeywords).toHaveLength(2 + 3)
  })

  it('puts the tile picture that was read on the tile, else a drawing with its name', () => {
    // Follows the player's first item to its image path and finds the job that writes that path,
    // so it depends on the tile being the first item.
    const tileJob = (player: ManifestAudioPlayerModule | undefined) => {
      const tile = Object.values(player?.items ?? {})[0]
      return result.jobs.find((job) => tile?.kind === 'moduleTile' && job.path === tile.image)
    }
    expect(tileJob(morning)).toMatchObject({
      kind: 'bytes',
      bytes: JPEG,
      from: 'the cover of /in/Joko - Siang.mp3',
    })
    expect(tileJob(evening)).toMatchObject({
      kind: 'bytes',
      bytes: JPEG,
      from: '/in/Evening/cover.png',
    })
    expect(tileJob(plain)).toMatchObject({ kind: 'picture', request: { label: 'Plain' } })
    expect(result.playlists.map((playlist) => playlist.tile?.kind ?? 'drawn')).toEqual([
      'first cover',
      'own picture',
      'drawn',
    ])
  })

  it('copies each song from its own file', () => {
    const copies = result.jobs.filter((job) => job.kind === 'copy' && job.path.endsWith('.mp3'))
    // Jobs are added playlist by playlist and in play order, so the order is checked as well. The
    // kind is tested again because only copy jobs have a source.
    expect(copies.map((job) => (job.kind === 'copy' ? job.source : ''))).toEqual([
      '/in/01 Pagi.mp3',
      '/in/Joko - Siang.mp3',
      '/in/sore.mp3',
      '/in/long.mp3',
      '/in/Evening/malam.mp3',
      '/in/Plain/x.mp3',
    ])
  })

  it('puts the builder’s colours into the theme with readable text on them', () => {
    const scheme = plan(
      [playlist('A', [song('a.mp3')])],
      ['--primary-color', '#ffeb3b', '--surface-color', '#1a237e'],
    ).manifest.theme.scheme
    // The light yellow gets black text and the dark blue gets white; both typed colours gain an
    // opaque alpha of ff.
    expect(scheme).toMatchObject({
      primary: 0xffffeb3b,
      onPrimary: 0xff000000,
      surface: 0xff1a237e,
      onSurface: 0xffffffff,
    })
    // Each channel of the primary colour at three quarters, rounded: 255 to 191, 235 to 176 and 59
    // to 44, with the alpha left at ff.
    expect(scheme.primaryVariant).toBe(0xffbfb02c)
  })
})
