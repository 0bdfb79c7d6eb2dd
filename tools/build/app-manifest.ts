// The build's side of app.json: read and parse it once, and compile it into the bundle as a module.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { parseManifest } from '../../src/app/manifest/parse-manifest'
import type { AppManifest } from '../../src/app/manifest/manifest-types'
import { applyBuilderServiceBuild, type BuilderServiceBuild } from './builder-service-build'

export const MANIFEST_MODULE_ID = 'virtual:app-manifest'

export function manifestFile(appDir: string): string {
  return path.join(appDir, 'app.json')
}

/**
 * The app folder's manifest, parsed, with the builder service settings the build replaces; a fault
 * stops the build with the file, the field and the value.
 */
export function readAppManifest(
  appDir: string,
  builderService: BuilderServiceBuild = { standIn: false },
): AppManifest {
  const file = manifestFile(appDir)
  try {
    const manifest = parseManifest(JSON.parse(readFileSync(file, 'utf8')))
    return {
      ...manifest,
      builderService: applyBuilderServiceBuild(manifest.builderService, builderService),
    }
  } catch (error) {
    throw new Error(`${file}:\n${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    })
  }
}

/** Compiles the parsed app content into the bundle as `virtual:app-manifest`. */
export function appManifestPlugin(appDir: string, builderService: BuilderServiceBuild): Plugin {
  const resolved = `\0${MANIFEST_MODULE_ID}`
  return {
    name: 'app-manifest',
    resolveId: (id) => (id === MANIFEST_MODULE_ID ? resolved : undefined),
    load(id) {
      if (id !== resolved) return undefined
      this.addWatchFile(manifestFile(appDir))
      return `export default ${JSON.stringify(readAppManifest(appDir, builderService))}`
    },
  }
}
