// Turns the songs read from a builder's folder into the manifest of an app of the sample's shape and
// the list of files to write. Pure: nothing is read or written here.
import { randomUUID } from 'node:crypto'
import { MAX_TEXT_LENGTH } from '../../src/manifest/field-kinds'
import type { AppManifest, ManifestTrack } from '../../src/manifest/manifest-types'
import {
  appManifest,
  ASSETS,
  BACKGROUND,
  dashboardModule,
  DRAWER_HEADER,
  playerFolder,
  playerKeywords,
  playerModule,
  tilePicture,
  type ContentIds,
} from '../content/app-shape'
import type { AssetJob } from '../content/asset-jobs'
import type { PictureRequest } from '../content/images'
import { missingCharacters } from '../content/picture-label'
import { APP_THEME, PLAYER_CARD_SHAPES } from '../content/theme-content'
import type { PictureFormat } from './cover-picture'
import type { NewAppOptions } from './new-app-options'
import type { CutShort, SongTags } from './read-song-file'
import type { SourceFile } from './scan-source'
import { themeWithColors } from './theme-colors'

export interface ReadSong {
  readonly file: SourceFile
  readonly tags: SongTags
}

/** A picture for a playlist's tile: a picture file of its folder, or a cover of one of its songs. */
export interface TileCover {
  readonly kind: 'own picture' | 'first cover'
  /** The picture file, or the song that carries the cover. */
  readonly file: SourceFile
  /** The format it came in. */
  readonly format: PictureFormat
  readonly jpeg: Uint8Array
}

export interface ReadPlaylist {
  readonly title: string
  /** The folder below the source folder, ending in "/"; "" for the files of the source folder. */
  readonly folder: string
  /** In play order, skipped files left out. */
  readonly songs: readonly ReadSong[]
  readonly tile: TileCover | null
  /** Folders below the playlist's folder whose songs it takes in. */
  readonly mergedFolders: readonly string[]
}

/** One file of the new app folder. */
export type NewAppJob =
  | { readonly kind: 'copy'; readonly path: string; readonly source: string }
  | {
      readonly kind: 'bytes'
      readonly path: string
      readonly bytes: Uint8Array
      /** Where the bytes come from, for the dry run's list. */
      readonly from: string
    }
  | Extract<AssetJob, { kind: 'picture' }>

interface PlannedTrack {
  readonly title: string
  readonly artist: string | null
  readonly source: SourceFile
  readonly path: string
  readonly size: number
  readonly hasCover: boolean
  /** Fields cut to the manifest's longest text. */
  readonly shortened: readonly ('title' | 'artist')[]
  readonly cutShort: CutShort | null
}

export interface PlannedPlaylist {
  readonly title: string
  readonly folder: string
  readonly tracks: readonly PlannedTrack[]
  /** Where the tile's picture comes from; null: drawn with the playlist's name. */
  readonly tile: Omit<TileCover, 'jpeg'> | null
  /** Characters of the name that the drawn tile leaves out, as no face has them. */
  readonly undrawn: readonly string[]
  readonly mergedFolders: readonly string[]
  /** The playlist was cut to the manifest's longest text. */
  readonly shortened: boolean
}

export interface NewAppPlan {
  readonly manifest: AppManifest
  readonly jobs: readonly NewAppJob[]
  readonly playlists: readonly PlannedPlaylist[]
}

export interface PlanSources {
  readonly ids: ContentIds
  /** Seeds of the drawn pictures. */
  readonly seed: () => number
  /** Decimal digits, the first one not 0. */
  readonly digits: (count: number) => string
  readonly uuid: () => string
}

const ELLIPSIS = '\u2026'

/** The text, cut with an ellipsis to the manifest's longest, whole characters only. */
export function fittedText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text
  let cut = ''
  for (const char of text) {
    if (cut.length + char.length > MAX_TEXT_LENGTH - ELLIPSIS.length) break
    cut += char
  }
  return cut + ELLIPSIS
}

/**
 * The file's name without ".mp3" and without a leading track number ("01 ", "2. ", "03 - "; "99 Red Balloons"
 * keeps its number), split
 * into artist and title when it reads "Artist - Title".
 */
export function namesFromFileName(name: string): { title: string; artist: string | null } {
  const bare = name.replace(/\.mp3$/i, '').trim()
  const stem =
    bare.replace(/^(?:0\d{1,2}(?:\s*[.)_-]\s*|\s+)|\d{1,3}\s*[.)_-]\s*)(?=\S)/, '') || bare
  const dash = stem.indexOf(' - ')
  if (dash > 0 && dash < stem.length - 3) {
    return { title: stem.slice(dash + 3).trim(), artist: stem.slice(0, dash).trim() }
  }
  return { title: stem, artist: null }
}

export function planNewApp(
  source: readonly ReadPlaylist[],
  options: NewAppOptions,
  sources: PlanSources,
): NewAppPlan {
  const { ids } = sources
  const jobs: NewAppJob[] = []
  const drawn = (folder: string, request: PictureRequest): string => {
    const path = `${folder}/${ids.file()}.jpg`
    jobs.push({ kind: 'picture', path, seed: sources.seed(), request })
    return path
  }
  const withSongs = source.filter((playlist) => playlist.songs.length > 0)
  const routeIds = withSongs.map(() => `/audioplayer_${ids.stamp()}`)
  const dashboardRouteId = `/dashboard_${ids.stamp()}`
  const planned: PlannedPlaylist[] = []
  const players = withSongs.map((playlist, index) => {
    const routeId = routeIds[index] ?? ''
    const folder = playerFolder(routeId)
    const title = fittedText(playlist.title)
    let tileImage: string
    if (playlist.tile !== null) {
      tileImage = `${folder}/${ids.file()}.jpg`
      jobs.push({
        kind: 'bytes',
        path: tileImage,
        bytes: playlist.tile.jpeg,
        from:
          playlist.tile.kind === 'own picture'
            ? playlist.tile.file.path
            : `the cover of ${playlist.tile.file.path}`,
      })
    } else {
      tileImage = drawn(folder, tilePicture(title))
    }
    const background = drawn(folder, BACKGROUND)
    const tracks: PlannedTrack[] = playlist.songs.map(({ file, tags }) => {
      const fallback = namesFromFileName(file.name)
      const path = `${folder}/${ids.file()}.mp3`
      jobs.push({ kind: 'copy', path, source: file.path })
      const fullTitle = tags.title ?? fallback.title
      const fullArtist = tags.artist ?? fallback.artist
      const artist = fullArtist === null ? null : fittedText(fullArtist)
      return {
        title: fittedText(fullTitle),
        artist,
        source: file,
        path,
        size: tags.size,
        hasCover: tags.cover !== null,
        shortened: [
          ...(fittedText(fullTitle) === fullTitle ? [] : ['title' as const]),
          ...(artist === fullArtist ? [] : ['artist' as const]),
        ],
        cutShort: tags.cutShort,
      }
    })
    planned.push({
      title,
      folder: playlist.folder,
      tracks,
      tile:
        playlist.tile === null
          ? null
          : { kind: playlist.tile.kind, file: playlist.tile.file, format: playlist.tile.format },
      undrawn: playlist.tile === null ? missingCharacters(title) : [],
      mergedFolders: playlist.mergedFolders,
      shortened: title !== playlist.title,
    })
    const manifestTracks: ManifestTrack[] = tracks.map((track) => ({
      sourceType: 0,
      path: track.path,
      metadata: { title: track.title, artist: track.artist },
    }))
    return playerModule(
      {
        routeId,
        title,
        tileImage,
        background,
        tracks: manifestTracks,
        keywords: playerKeywords(
          tracks.map((track) => ({
            name: track.source.name,
            title: track.title,
            artist: track.artist ?? '',
          })),
        ),
        cardShape: PLAYER_CARD_SHAPES[index % PLAYER_CARD_SHAPES.length] ?? null,
      },
      dashboardRouteId,
    )
  })
  const dashboard = dashboardModule(dashboardRouteId, players, ids, drawn)
  const manifest = appManifest({
    identity: {
      displayName: options.displayName,
      versionName: options.versionName,
      buildNumber: options.buildNumber,
      applicationId: options.applicationId,
      developerName: options.developerName,
      developerPageUrl: options.settings.developerPageUrl,
    },
    services: {
      bannerUnit: { unitId: options.bannerUnitId },
      interstitialUnit: { unitId: options.interstitialUnitId },
      nativeUnit: { unitId: options.nativeUnitId },
      interstitialIntervalMs: options.interstitialIntervalMs,
      builderService: {
        baseUrl: options.settings.builderBaseUrl,
        appUuid: options.appUuid ?? sources.uuid(),
        appKey: options.settings.builderAppKey,
        enabled: true,
      },
      crashReport: {
        appNumber: options.appNumber ?? sources.digits(6),
        dsn: options.settings.crashDsn,
      },
    },
    theme: themeWithColors(APP_THEME, options.colors),
    players,
    dashboard,
    drawerHeaderImage: drawn(ASSETS, DRAWER_HEADER),
  })
  return { manifest, jobs, playlists: planned }
}

/** Random sources for a real run. */
export function randomPlanSources(ids: ContentIds): PlanSources {
  const int = (max: number): number => Math.floor(Math.random() * max)
  return {
    ids,
    seed: () => int(0x100000000),
    digits: (count) =>
      String(1 + int(9)) + Array.from({ length: count - 1 }, () => String(int(10))).join(''),
    uuid: randomUUID,
  }
}
