// The build's side of app.json: read and parse it, check the files it names, and compile it into the
// bundle as data.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { ManifestError, parseManifestText } from '../../src/manifest/parse-manifest'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { withBuildSettings } from './build-settings'
import { applyBuilderServiceBuild, type BuilderServiceBuild } from './builder-service-build'
import { appFiles, type AppFile } from './app-files'

const MANIFEST_MODULE_ID = 'virtual:app-manifest'
const SEARCH_KEYWORDS_MODULE_ID = 'virtual:app-search-keywords'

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
 * The manifest as the first screen carries it, and the modules' search keywords by route id, which
 * search fetches at its first opening: in an app of thousands of tracks they are half its content.
 */
function splitSearchKeywords(manifest: AppManifest): {
  readonly manifest: AppManifest
  readonly keywords: Readonly<Record<string, readonly string[]>>
} {
  return {
    manifest: {
      ...manifest,
      modules: manifest.modules.map((module) => ({ ...module, searchKeywords: [] })),
    },
    keywords: Object.fromEntries(
      manifest.modules
        .filter((module) => module.searchKeywords.length > 0)
        .map((module) => [module.routeId, module.searchKeywords]),
    ),
  }
}

/** A module whose value is `data`, as a string for JSON.parse, never as an object literal. */
function jsonModule(data: unknown): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))})`
}

/**
 * Compiles the parsed app content into the bundle as `virtual:app-manifest`, less the search
 * keywords, which go into `virtual:app-search-keywords`. Both go in as strings for JSON.parse, never
 * as object literals: no key of the content can then act as code or as an object's prototype.
 */
export function appManifestPlugin(appDir: string, builderService: BuilderServiceBuild): Plugin {
  const resolved = new Map(
    [MANIFEST_MODULE_ID, SEARCH_KEYWORDS_MODULE_ID].map((id) => [id, `\0${id}`]),
  )
  return {
    name: 'app-manifest',
    resolveId: (id) => resolved.get(id),
    load(id) {
      const wanted = [...resolved].find(([, resolvedId]) => resolvedId === id)?.[0]
      if (!wanted) return undefined
      this.addWatchFile(manifestFile(appDir))
      const split = splitSearchKeywords(
        readApp(appDir, { builderService, warn: () => {} }).manifest,
      )
      return jsonModule(wanted === MANIFEST_MODULE_ID ? split.manifest : split.keywords)
    },
  }
}
