// @vitest-environment node
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseBuffer } from 'music-metadata'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type {
  AppManifest,
  ManifestAudioPlayerModule,
  ManifestDashboardModule,
} from '../../src/manifest/manifest-types'
import type { AppOptions } from './app-options'
import { planApp } from './app-plan'
import { generateApp } from './generate-app'
import { packagedFiles } from '../../src/manifest/packaged-files'
import { SAMPLE_PROFILE } from './profiles'

/**
 * Matched against the last path segment alone, so folder names are checked separately where they
 * matter.
 */
const FILE = /^file_\d{13}\.(mp3|jpg)$/
// The sample's shape with short songs, so that writing it stays quick.
const QUICK_SAMPLE: AppOptions = { ...SAMPLE_PROFILE, songSeconds: [1, 2] }

/**
 * Every folder is recorded as soon as it exists, so the clean-up after the last test also reaches
 * those of tests that failed halfway.
 */
const temporaryDirs: string[] = []
async function temporaryDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'content-'))
  temporaryDirs.push(dir)
  return dir
}
afterAll(() => Promise.all(temporaryDirs.map((dir) => rm(dir, { recursive: true, force: true }))))

/**
 * Keeps the order of the manifest's modules; the tests destructure the result by position.
 */
function players(manifest: AppManifest): ManifestAudioPlayerModule[] {
  return manifest.modules.filter((module) => module.kind === 'audioPlayer')
}

/**
 * Throws when there is none, so callers can use the result without a check of their own.
 */
function dashboard(manifest: AppManifest): ManifestDashboardModule {
  const found = manifest.modules.find((module) => module.kind === 'dashboard')
  if (found === undefined) throw new Error('no dashboard')
  return found
}

/**
 * Reads a whole tree into memory, keyed by path relative to `dir`. The names are sorted because
 * directory order is not guaranteed, and a Map keeps insertion order, so the key lists of two
 * trees can be compared directly. The recursive listing also names folders, which the isFile check
 * drops.
 */
async function filesUnder(dir: string): Promise<Map<string, Buffer>> {
  const names = await readdir(dir, { recursive: true })
  const files = new Map<string, Buffer>()
  for (const name of names.sort()) {
    const path = join(dir, name)
    if ((await stat(path)).isFile()) files.set(name, await readFile(path))
  }
  return files
}

/**
 * Offset of the first byte after an ID3v2 tag. Header bytes 6 to 9 hold the size with seven bits
 * in each, leaving out the 10-byte header itself, which is added back. Bytes 0, 0, 2, 1 give 2 *
 * 128 + 1 = 257, so the audio starts at 267.
 */
function tagSize(bytes: Uint8Array): number {
  return (
    (((bytes[6] ?? 0) << 21) | ((bytes[7] ?? 0) << 14) | ((bytes[8] ?? 0) << 7) | (bytes[9] ?? 0)) +
    10
  )
}

describe('the sample application', () => {
  // The plan comes from the full profile while the files on disk come from QUICK_SAMPLE. The two
  // differ only in songSeconds, and the tag test looks up this plan's paths in the written folder,
  // so paths and tags must not depend on song length.
  const { manifest, assets } = planApp(SAMPLE_PROFILE)
  const [popular, best] = players(manifest)
  const home = dashboard(manifest)
  let dir = ''

  // Written once and shared by the tests below, which must therefore only read from it. `dir` is
  // still unset while the describe body runs, so it may be used only inside tests.
  beforeAll(async () => {
    dir = await temporaryDir()
    await generateApp(dir, QUICK_SAMPLE)
  })

  it('has the two players, the dashboard and the about page in order', () => {
    expect(manifest.modules.map((module) => [module.kind, module.title])).toEqual([
      ['audioPlayer', 'Popular Songs'],
      ['audioPlayer', 'Best Songs'],
      ['dashboard', 'All Songs'],
      ['about', 'About'],
    ])
    expect(popular?.routeId).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/)
    expect(best?.routeId).toMatch(/^\/audioplayer_\d{10}_[0-9a-f]{10}$/)
    expect(home.routeId).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/)
    // The app opens on the dashboard although that is the third module, so the initial route can't
    // be taken from the list order.
    expect(manifest.initialRoute).toBe(home.routeId)
    expect(manifest.displayName).toMatch(/^".+"$/)
    expect(manifest.applicationId).toMatch(/^[a-z0-9]+(\.[a-z0-9]+){3}$/)
    expect(manifest.ratePrompt.storeId).toBe(manifest.applicationId)
  })

  it('gives each player its tracks, keywords and files in its own folder', () => {
    for (const [player, count] of [
      [popular, 24],
      [best, 9],
    ] as const) {
      if (player === undefined) throw new Error('missing player')
      const folder = `downloaded_assets/${player.routeId.slice(1)}/`
      expect(player.playlist.tracks).toHaveLength(count)
      // Two fixed words come first, then three per track: 74 keywords for 24 tracks and 29 for 9.
      expect(player.searchKeywords).toHaveLength(2 + 3 * count)
      expect(player.searchKeywords.slice(0, 2)).toEqual(['audio', 'player'])
      player.playlist.tracks.forEach((track, index) => {
        expect(track.sourceType).toBe(0)
        expect(track.path.startsWith(folder)).toBe(true)
        expect(track.path.slice(folder.length)).toMatch(/^file_\d{13}\.mp3$/)
        // Skips the two fixed words and takes this track's group of three; track 1 owns positions
        // 5 to 7.
        const [id, title, artist] = player.searchKeywords.slice(2 + index * 3, 5 + index * 3)
        // The first word of a group is either the track's file name without its extension, cut off
        // by the -4, or some name that still ends in .mp3.
        expect(id === track.path.slice(folder.length, -4) || id?.endsWith('.mp3')).toBe(true)
        expect([title, artist]).toEqual([track.metadata.title, track.metadata.artist])
      })
      // Makes sure the second form really occurs, since the check in the loop would also pass if
      // no keyword had it.
      expect(player.searchKeywords.some((word) => /^[a-z0-9_]+\.mp3$/.test(word))).toBe(true)
      expect(player.background?.startsWith(folder)).toBe(true)
      // A player holds a single item, its tile, stored under the route id of the dashboard that
      // shows it.
      expect(Object.keys(player.items)).toEqual([home.routeId])
      const tile = player.items[home.routeId]
      expect(tile).toMatchObject({ kind: 'moduleTile', moduleRouteId: player.routeId })
      // The picture job is found through the path it writes, which ties the tile's image to a
      // picture labelled with the player's title.
      const tileJob = assets.find((job) => tile?.kind === 'moduleTile' && job.path === tile.image)
      expect(tileJob).toMatchObject({ kind: 'picture', request: { label: player.title } })
    }
    expect(popular?.theme?.cardShape).toEqual({
      radius: 25,
      borderColor: 0xfff8fcfb,
      borderWidth: 1,
    })
    expect(best?.theme?.cardShape).toEqual({ radius: 25, borderColor: 0xff001310, borderWidth: 1 })
  })

  it('lays the dashboard out as sections, tiles and the native card', () => {
    // A link names a module and an item key, and the item itself lives in that module: tiles
    // belong to the players, headings and the card to the dashboard. A dangling link resolves to
    // undefined and fails the comparison of kinds below.
    const resolved = home.itemLinks.map((link) => {
      const module = manifest.modules.find((candidate) => candidate.routeId === link.moduleRouteId)
      return module?.items[link.itemKey]
    })
    expect(resolved.map((item) => item?.kind)).toEqual([
      'titleListGroup',
      'moduleTile',
      'titleListGroup',
      'moduleTile',
      'titleListGroup',
      'nativeAdCard',
    ])
    expect(
      resolved.flatMap((item) => (item?.kind === 'titleListGroup' ? [item.title] : [])),
    ).toEqual(['List Group', 'Salinan dari List Group', 'Salinan dari Salinan dari List Group'])
    const keys = Object.keys(home.items)
    expect(keys.filter((key) => /^titlelistgroup_\d{10}_[0-9a-f]{10}$/.test(key))).toHaveLength(3)
    // The empty fallback turns a missing card into a failed expectation further down instead of a
    // type error here.
    const cardKey = keys.find((key) => /^nativeadcard_\d{10}_[0-9a-f]{10}$/.test(key)) ?? ''
    const card = home.items[cardKey]
    expect(
      card?.kind === 'nativeAdCard' && card.image.startsWith(`downloaded_assets/${cardKey}/file_`),
    ).toBe(true)
    // These two pictures lie directly in downloaded_assets/, unlike those of players and the card,
    // which have folders of their own.
    expect(home.background).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/)
    expect(manifest.drawer.headerImage).toMatch(/^downloaded_assets\/file_\d{13}\.jpg$/)
    expect(manifest.drawer.entries.map((entry) => entry.kind)).toEqual([
      'moduleLink',
      'divider',
      'moduleLink',
      'moduleLink',
    ])
  })

  it('carries settings and ad units of the expected forms', () => {
    for (const unit of [
      ...manifest.bannerUnits,
      ...manifest.interstitialUnits,
      ...manifest.nativeUnits,
    ]) {
      expect(unit.unitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/)
    }
    expect(manifest.builderService.appUuid).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/)
    expect(manifest.builderService.appKey).toMatch(/^[0-9a-f]{8}$/)
    expect(manifest.crashReport.appNumber).toMatch(/^\d{6}$/)
    expect(manifest.crashReport.dsn).toMatch(/^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+\/\d+$/)
    // Position 3 is the about page, as the order test above fixes. For another kind the expression
    // below yields false, which is no string and fails the match.
    const about = manifest.modules[3]
    expect(about?.kind === 'about' && about.developerPageUrl).toMatch(
      /^https:\/\/[^/]+\/hub\/[0-9a-f]{32}\/$/,
    )
  })

  it('writes every named file and nothing else, with names of the builder form', async () => {
    const written = await filesUnder(dir)
    const named = packagedFiles(manifest).map((file) => file.path)
    // Both sides are sorted, so only the sets of paths matter. A path named twice would fail too,
    // because the written side holds each file once.
    expect([...written.keys()].sort()).toEqual(['app.json', ...named].sort())
    for (const path of named) expect(path.split('/').pop()).toMatch(FILE)
    // Compares the parsed file with a fresh plan, so this also needs planning to give the same
    // manifest each time for equal options.
    expect(JSON.parse(written.get('app.json')?.toString() ?? '')).toEqual(
      planApp(QUICK_SAMPLE).manifest,
    )
  })

  it('tags each song in the planned ID3v2 version with MPEG frames right after the tag', async () => {
    // These sets collect what actually occurs, so the test can demand variety across the songs as
    // well as correctness of each one.
    const versions = new Set<number>()
    const pictureOrders = new Set<string>()
    for (const job of assets) {
      if (job.kind !== 'song') continue
      const bytes = await readFile(join(dir, job.path))
      expect([...bytes.subarray(0, 4)]).toEqual([0x49, 0x44, 0x33, job.tag.version])
      const audio = tagSize(bytes)
      // An MPEG frame starts with eleven set bits: a full 0xff byte, then the top three bits of
      // the next. Finding them exactly at this offset shows that the tag's size field counts its
      // padding too.
      expect(bytes[audio]).toBe(0xff)
      expect((bytes[audio + 1] ?? 0) & 0xe0).toBe(0xe0)
      const { common } = await parseBuffer(bytes, { mimeType: 'audio/mpeg' })
      expect([common.title, common.artist]).toEqual([job.tag.title, job.tag.artist])
      const types = (common.picture ?? []).map((picture) => picture.type)
      // The parser reports picture types by name, and the order must match the plan because
      // readers take the first picture as the cover.
      expect(types).toEqual(
        job.tag.pictures.map((picture) => (picture.type === 3 ? 'Cover (front)' : 'Other')),
      )
      versions.add(job.tag.version)
      pictureOrders.add(types.join(','))
    }
    expect([...versions].sort()).toEqual([3, 4])
    expect([...pictureOrders].sort()).toEqual([
      '',
      'Cover (front)',
      'Cover (front),Other',
      'Other,Cover (front)',
    ])
  })
})

describe('generateApp', () => {
  it('writes the same bytes on every run, on worker threads or not', async () => {
    const options: AppOptions = {
      players: [{ title: 'Few', trackCount: 3 }],
      songSeconds: [1, 1.5],
    }
    const [first, second] = [await temporaryDir(), await temporaryDir()]
    // Leaves the worker count at its default, whereas the second run passes 0 and renders in the
    // calling thread. Equal bytes mean that the order in which workers finish has no influence on
    // the output.
    await generateApp(first, options)
    await generateApp(second, options, 0)
    const [a, b] = [await filesUnder(first), await filesUnder(second)]
    // With the key lists equal, looping over the first tree alone covers the second as well.
    expect([...a.keys()]).toEqual([...b.keys()])
    for (const [name, bytes] of a)
      expect(bytes.equals(b.get(name) ?? Buffer.alloc(0)), name).toBe(true)
  })

  it('builds network, corrupt, large and linked tracks at the positions asked for', async () => {
    const dir = await temporaryDir()
    const url = 'http://127.0.0.1:9/stream.mp3'
    const manifest = await generateApp(
      dir,
      {
        players: [
          {
            title: 'Odd',
            trackCount: 5,
            distinctSongs: 1,
            networkTracks: [{ index: 1, url }],
            corruptTrackIndex: 2,
            largeTrackIndex: 3,
          },
          { title: 'Empty', trackCount: 0 },
        ],
        songSeconds: [1, 1.5],
      },
      0,
    )
    const [odd, empty] = players(manifest)
    expect(empty?.playlist.tracks).toEqual([])
    expect(empty?.searchKeywords).toEqual(['audio', 'player'])
    const tracks = odd?.playlist.tracks ?? []
    // Only index 1 is a network track; its path is the URL itself and no file is written for it.
    expect(tracks.map((track) => track.sourceType)).toEqual([0, 1, 0, 0, 0])
    expect(tracks[1]?.path).toBe(url)
    // Only meant for local tracks, since it joins the path to the output folder.
    const read = (index: number): Promise<Buffer> => readFile(join(dir, tracks[index]?.path ?? ''))
    const corrupt = await read(2)
    // The corrupt file must start with neither a tag nor the first byte of an MPEG frame.
    expect(corrupt.subarray(0, 3).toString()).not.toBe('ID3')
    expect(corrupt[0]).not.toBe(0xff)
    const large = await read(3)
    // That is 10,485,760 bytes; the cover checked below must exceed 409,600.
    expect(large.length).toBeGreaterThan(10 * 1024 * 1024)
    const { common } = await parseBuffer(large, { mimeType: 'audio/mpeg' })
    expect(common.picture?.[0]?.data.length).toBeGreaterThan(400 * 1024)
    // Linked tracks keep names of their own but share the bytes of the one synthesised song.
    expect(tracks[4]?.path).not.toBe(tracks[0]?.path)
    // Holds whether the file system allowed a hard link or generateApp fell back to a copy.
    expect((await read(4)).equals(await read(0))).toBe(true)
  })

  it('refuses a special track outside the playlist', () => {
    // Two tracks have indexes 0 and 1, so 2 is the first one outside. Planning alone throws,
    // before generateApp would remove or write anything.
    expect(() =>
      planApp({ players: [{ title: 'Short', trackCount: 2, corruptTrackIndex: 2 }] }),
    ).toThrow('Short: corrupt track 2 is outside the playlist of 2')
  })
})
