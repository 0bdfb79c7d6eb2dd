// Turns AppOptions into the manifest and the list of files it names. Pure: nothing is written here.
import type {
  AppManifest,
  ManifestAudioPlayerModule,
  ManifestTrack,
} from '../../src/manifest/manifest-types'
import type { AppOptions, PlayerOptions } from './app-options'
import {
  appManifest,
  ASSETS,
  dashboardModule,
  playerFolder,
  playerKeywords,
  playerModule,
  tilePicture,
  BACKGROUND,
  DRAWER_HEADER,
  type ContentIds,
} from './app-shape'
import type { AssetJob, PlannedPicture } from './asset-jobs'
import type { PictureRequest } from './images'
import { DEFAULT_SETTINGS } from './content-settings'
import { Prng } from './prng'
import { artistName, songTitle, uploadName } from './song-names'
import { APP_THEME } from './theme-content'

/**
 * The manifest names the files and the jobs tell how to make them. Network tracks appear in the
 * manifest only, as they have no file.
 */
export interface AppPlan {
  readonly manifest: AppManifest
  readonly assets: readonly AssetJob[]
}

const DEFAULT_SEED = 20240417
const LARGE_COVER = { width: 1000, height: 1000, quality: 92, grain: 56 }

/** Route ids, item keys and file ids: increasing timestamps with random suffixes, as a builder makes them. */
class IdSource implements ContentIds {
  private seconds = 1712000000
  private millis = 1712003456789

  constructor(private readonly prng: Prng) {}

  /**
   * The seconds grow on every call, so two stamps differ even if their suffixes match. A draw of
   * 100 makes the first one start with 1712000100.
   */
  stamp(): string {
    this.seconds += this.prng.int(40, 900)
    return `${this.seconds}_${this.prng.hex(10)}`
  }

  /**
   * Keeps a clock apart from stamp's: a draw of 500 makes the first name file_1712003457289.
   */
  file(): string {
    this.millis += this.prng.int(150, 4000)
    return `file_${this.millis}`
  }
}

/** Collects the files of the plan; every path handed out is backed by exactly one job. */
class AssetList {
  readonly jobs: AssetJob[] = []

  constructor(
    private readonly ids: IdSource,
    private readonly prng: Prng,
  ) {}

  picture(folder: string, request: PictureRequest): string {
    const path = `${folder}/${this.ids.file()}.jpg`
    this.jobs.push({ kind: 'picture', path, seed: this.seed(), request })
    return path
  }

  /**
   * Pictures and packaged tracks take their seeds from this one sequence, so the order in which
   * files are planned decides their content.
   */
  seed(): number {
    return this.prng.int(0, 0xffffffff)
  }
}

/**
 * Picks the pictures by playlist position: tracks 3, 11 and 19 have none, 6 and 14 a cover and
 * then a back, 9 and 21 an "other" picture before the cover. No position meets two of the tests,
 * as they leave 3, 2 and 1 when divided by 4.
 */
function coverPictures(index: number, prng: Prng): PlannedPicture[] {
  const cover = (type: 0 | 3, description: string): PlannedPicture => {
    const side = prng.int(300, 512)
    return { type, description, request: { width: side, height: side, quality: 80 } }
  }
  // Real collections mix untagged covers, back covers and pictures filed as "other" before the cover.
  if (index % 8 === 3) return []
  if (index % 8 === 6) return [cover(3, 'Cover'), cover(0, 'Back')]
  if (index % 12 === 9) return [cover(0, 'Other'), cover(3, 'Cover')]
  return [cover(3, 'Cover')]
}

/**
 * An undefined position passes, since the options are optional. A playlist of 10 accepts 0 to 9,
 * and an empty one rejects every position.
 */
function checkPosition(player: PlayerOptions, index: number | undefined, what: string): void {
  if (
    index !== undefined &&
    (!Number.isInteger(index) || index < 0 || index >= player.trackCount)
  ) {
    throw new Error(
      `${player.title}: ${what} ${index} is outside the playlist of ${player.trackCount}`,
    )
  }
}

interface PlayerContext {
  readonly ids: IdSource
  readonly assets: AssetList
  readonly prng: Prng
  readonly usedTitles: Set<string>
  readonly songSeconds: readonly [number, number]
}

/**
 * Titles are unique across the whole application, because all players share usedTitles. When a
 * drawn title is taken and 120 are in use, " 120" is appended; if that is taken too, the loop
 * draws again.
 */
function uniqueTitle(context: PlayerContext): string {
  for (;;) {
    const title = songTitle(context.prng)
    if (!context.usedTitles.has(title)) {
      context.usedTitles.add(title)
      return title
    }
    const numbered = `${title} ${context.usedTitles.size}`
    if (!context.usedTitles.has(numbered)) {
      context.usedTitles.add(numbered)
      return numbered
    }
  }
}

/**
 * Plans one playlist in play order, adding a job for each packaged track. Where special positions
 * coincide, a network track wins over a corrupt one, and a corrupt one over a large one.
 */
function planTracks(
  player: PlayerOptions,
  folder: string,
  context: PlayerContext,
): { tracks: ManifestTrack[]; keywords: string[] } {
  checkPosition(player, player.corruptTrackIndex, 'corrupt track')
  checkPosition(player, player.largeTrackIndex, 'large track')
  for (const network of player.networkTracks ?? [])
    checkPosition(player, network.index, 'network track')
  // If two network tracks name the same position, the later URL replaces the earlier.
  const networkAt = new Map((player.networkTracks ?? []).map((track) => [track.index, track.url]))
  const songPaths: string[] = []
  const tracks: ManifestTrack[] = []
  const named: { name: string; title: string; artist: string }[] = []
  const { prng, assets } = context
  for (let index = 0; index < player.trackCount; index++) {
    const title = uniqueTitle(context)
    const artist = artistName(prng)
    const url = networkAt.get(index)
    if (url !== undefined) {
      tracks.push({ sourceType: 1, path: url, metadata: { title, artist } })
      named.push({ name: url, title, artist })
      continue
    }
    const fileId = context.ids.file()
    const path = `${folder}/${fileId}.mp3`
    // Drawn before the kind of file is chosen, so a link, which has no use for it, still takes one
    // and the seeds of later files do not shift.
    const seed = assets.seed()
    // songPaths holds ordinary songs only, so corrupt and large tracks do not count towards
    // distinctSongs.
    const reused = player.distinctSongs !== undefined && songPaths.length >= player.distinctSongs
    if (index === player.corruptTrackIndex) {
      assets.jobs.push({ kind: 'corrupt', path, seed })
    } else if (reused && index !== player.largeTrackIndex) {
      // Links go round the songs made so far: with three of them, track 7 links to songPaths[1].
      // The song's job stands earlier in the list than any link to it.
      const source = songPaths[index % songPaths.length] ?? ''
      assets.jobs.push({ kind: 'link', path, source })
    } else {
      const [shortest, longest] = context.songSeconds
      const large = index === player.largeTrackIndex
      // Length, pictures and padding are drawn in the order written here, so moving these
      // properties changes the content a seed gives. Lengths are rounded to tenths: 27.46 becomes
      // 27.5.
      assets.jobs.push({
        kind: 'song',
        path,
        seed,
        seconds: Math.round(prng.range(shortest, longest) * 10) / 10,
        large,
        tag: {
          version: index % 3 === 1 ? 4 : 3,
          title,
          artist,
          pictures: large
            ? [{ type: 3, description: 'Cover', request: LARGE_COVER }]
            : coverPictures(index, prng),
          padding: prng.pick([0, 0, 256, 1024, 2048]),
        },
      })
      // The large song is kept out, or later links could point to it and repeat its size across
      // the playlist.
      if (!large) songPaths.push(path)
    }
    tracks.push({ sourceType: 0, path, metadata: { title, artist } })
    // Tracks 4, 9, 14 and so on get an upload name as their keyword, the others their file id.
    named.push({ name: index % 5 === 4 ? uploadName(title) : fileId, title, artist })
  }
  return { tracks, keywords: playerKeywords(named) }
}

function planPlayer(
  player: PlayerOptions,
  routeId: string,
  dashboardRouteId: string,
  context: PlayerContext,
): ManifestAudioPlayerModule {
  const folder = playerFolder(routeId)
  const tileImage = context.assets.picture(folder, tilePicture(player.title))
  const background = context.assets.picture(folder, BACKGROUND)
  const { tracks, keywords } = planTracks(player, folder, context)
  return playerModule(
    {
      routeId,
      title: player.title,
      tileImage,
      background,
      tracks,
      keywords,
      cardShape: player.cardShape ?? null,
    },
    dashboardRouteId,
  )
}

export function planApp(options: AppOptions): AppPlan {
  // Ids, file seeds and track content each draw from a fork of their own; the root generator
  // supplies the ad units, the app uuid and the crash report's number further down.
  const prng = new Prng(options.seed ?? DEFAULT_SEED)
  const ids = new IdSource(prng.fork('ids'))
  const assets = new AssetList(ids, prng.fork('assets'))
  const picture = (folder: string, request: PictureRequest): string =>
    assets.picture(folder, request)
  const settings = options.settings ?? DEFAULT_SETTINGS
  const applicationId = options.applicationId ?? 'com.nadasenja.kenangan.player'
  const context: PlayerContext = {
    ids,
    assets,
    prng: prng.fork('tracks'),
    usedTitles: new Set(),
    songSeconds: options.songSeconds ?? [15, 40],
  }
  // All route ids exist before any module is built, because each player keys its dashboard tile by
  // the dashboard's route id.
  const routeIds = options.players.map(() => `/audioplayer_${ids.stamp()}`)
  const dashboardRouteId = `/dashboard_${ids.stamp()}`
  const players = options.players.map((player, index) =>
    planPlayer(player, routeIds[index] ?? '', dashboardRouteId, context),
  )
  const dashboard = dashboardModule(dashboardRouteId, players, ids, picture)
  // Drawn once, so the three ad units share a publisher and differ only in their last ten digits.
  const publisher = prng.digits(16)
  const adUnit = (): { unitId: string } => ({
    unitId: `ca-app-pub-${publisher}/${prng.digits(10)}`,
  })
  const manifest = appManifest({
    identity: {
      // The sample's name is stored, and so shown, with a double quote at each end, as its
      // builder writes it.
      displayName: `"${options.displayName ?? 'Lagu Kenangan Senja'}"`,
      versionName: '1.0.0',
      buildNumber: 1008,
      applicationId,
      developerName: options.developerName ?? 'Nada Senja Studio',
      developerPageUrl: settings.developerPageUrl,
    },
    services: {
      bannerUnit: adUnit(),
      interstitialUnit: adUnit(),
      nativeUnit: adUnit(),
      interstitialIntervalMs: 60000,
      builderService: {
        baseUrl: settings.builderBaseUrl,
        appUuid: [8, 4, 4, 4, 12].map((digits) => prng.hex(digits)).join('-'),
        appKey: settings.builderAppKey,
        enabled: true,
      },
      crashReport: { appNumber: prng.digits(6), dsn: settings.crashDsn },
    },
    theme: APP_THEME,
    players,
    dashboard,
    drawerHeaderImage: picture(ASSETS, DRAWER_HEADER),
  })
  // The drawer header, planned while the manifest was being put together, is the last job in the
  // list.
  return { manifest, assets: assets.jobs }
}
