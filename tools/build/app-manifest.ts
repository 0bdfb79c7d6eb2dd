// The build's side of app.json: read and parse it, check the files it names, and compile it into the
// bundle as data.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { ManifestError, parseManifestText } from '../../src/manifest/parse-manifest'
import type { AppManifest, ManifestPlaylist } from '../../src/manifest/manifest-types'
import type { FirstScreenManifest } from '../../src/config/first-screen-manifest'
import { firstScreenManifest } from './first-screen-content'
import type { SearchIndexChunk } from '../../src/search/search-keywords'
import { withBuildSettings } from './build-settings'
import { applyBuilderServiceBuild, type BuilderServiceBuild } from './builder-service-build'
import { appFiles, type AppFile } from './app-files'

const MANIFEST_MODULE_ID = 'virtual:app-manifest'
const PLAYLISTS_MODULE_ID = 'virtual:app-playlists'
/** A player's tracks: this and the player's place among the manifest's modules. */
const PLAYLIST_MODULE_PREFIX = 'virtual:app-tracks/tracks-'
const SEARCH_INDEX_MODULE_ID = 'virtual:app-search-index'

function manifestFile(appDir: string): string {
  return path.join(appDir, 'app.json')
}

export interface App {
  readonly manifest: AppManifest
  /** The files of the app folder that the manifest names: all that the app publishes. */
  readonly files: readonly AppFile[]
}

export interface ReadOptions {
  /** The builder service settings the build replaces. */
  readonly builderService?: BuilderServiceBuild
  /** Told each field the schema does not know; such fields are left out. */
  readonly warn?: (message: string) => void
  /** Where the other build settings (the crash-reporting DSN) are read. */
  readonly env?: Readonly<Record<string, string | undefined>>
}

/**
 * The app folder's manifest, parsed, with the settings the build replaces (the builder service's
 * and the crash-reporting DSN), and the files it names. A fault stops the build with the file, the field and the value.
 */
export function readApp(
  appDir: string,
  { builderService = { standIn: false }, warn = console.warn, env = process.env }: ReadOptions = {},
): App {
  const file = manifestFile(appDir)
  try {
    const parsed = parseManifestText(readFileSync(file, 'utf8'), {
      onUnknownField: (field) => warn(`${file}: ${field} is no field of this runtime; left out`),
    })
    const manifest = withBuildSettings(
      {
        ...parsed,
        builderService: applyBuilderServiceBuild(parsed.builderService, builderService),
      },
      env,
    )
    const { files, faults } = appFiles(appDir, manifest, file)
    if (faults.length > 0) throw new ManifestError(faults)
    return { manifest, files }
  } catch (error) {
    throw new Error(`${file}:\n${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    })
  }
}

/**
 * The manifest as the first screen carries it: the dashboard's modules, tiles, theme and settings.
 * Each player's tracks go into a chunk of that player's own, fetched when it is near; the search
 * keywords, and the titles and artists song search looks through, into one that search fetches at
 * its first opening. In an app of thousands of tracks, they are nearly all its content.
 */
export function splitManifest(manifest: AppManifest): {
  readonly screen: FirstScreenManifest
  /** Each module's tracks, in module order; null for a module that is no player. */
  readonly playlists: readonly (ManifestPlaylist | null)[]
  readonly search: SearchIndexChunk
} {
  const players = manifest.modules.filter((module) => module.kind === 'audioPlayer')
  return {
    screen: firstScreenManifest(manifest),
    playlists: manifest.modules.map((module) =>
      module.kind === 'audioPlayer' ? module.playlist : null,
    ),
    search: {
      keywords: Object.fromEntries(
        manifest.modules
          .filter((module) => module.searchKeywords.length > 0)
          .map((module) => [module.routeId, module.searchKeywords]),
      ),
      songs: Object.fromEntries(players.map((module) => [module.routeId, module.playlist])),
    },
  }
}

/** A module whose value is `data`, as a string for JSON.parse, never as an object literal. */
function jsonModule(data: unknown): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))})`
}

/** The module of the players' chunks, in module order: each an import of its own chunk, or null. */
function playlistChunksModule(playlists: readonly (ManifestPlaylist | null)[]): string {
  const chunks = playlists.map((playlist, index) =>
    playlist ? `() => import(${JSON.stringify(PLAYLIST_MODULE_PREFIX + index)})` : 'null',
  )
  return `export default [${chunks.join(', ')}]`
}

/**
 * Compiles the parsed app content into the bundle: `virtual:app-manifest` for the first screen,
 * `virtual:app-playlists` naming a chunk per player, and `virtual:app-search-index`. The content goes
 * in as strings for JSON.parse, never as object literals: no key of the content can then act as code
 * or as an object's prototype.
 */
export function appManifestPlugin(appDir: string, builderService: BuilderServiceBuild): Plugin {
  // One reading of app.json serves every module of a build; a change to it (in development) is a
  // new reading.
  let split: ReturnType<typeof splitManifest> | null = null
  const content = () =>
    (split ??= splitManifest(readApp(appDir, { builderService, warn: () => {} }).manifest))
  return {
    name: 'app-manifest',
    resolveId: (id) =>
      [MANIFEST_MODULE_ID, PLAYLISTS_MODULE_ID, SEARCH_INDEX_MODULE_ID].includes(id) ||
      id.startsWith(PLAYLIST_MODULE_PREFIX)
        ? `\0${id}`
        : undefined,
    watchChange(id) {
      if (id === manifestFile(appDir)) split = null
    },
    load(id) {
      if (!id.startsWith('\0')) return undefined
      const wanted = id.slice(1)
      if (wanted === MANIFEST_MODULE_ID) return watched(this, jsonModule(content().screen))
      if (wanted === PLAYLISTS_MODULE_ID)
        return watched(this, playlistChunksModule(content().playlists))
      if (wanted === SEARCH_INDEX_MODULE_ID) return watched(this, jsonModule(content().search))
      if (!wanted.startsWith(PLAYLIST_MODULE_PREFIX)) return undefined
      const playlist = content().playlists[Number(wanted.slice(PLAYLIST_MODULE_PREFIX.length))]
      if (!playlist) throw new Error(`${wanted}: no player at that place of the manifest`)
      return watched(this, jsonModule(playlist))
    },
  }

  function watched(context: { addWatchFile(file: string): void }, code: string): string {
    context.addWatchFile(manifestFile(appDir))
    return code
  }
}
