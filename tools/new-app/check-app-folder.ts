import { stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppManifest } from '../../src/app/manifest/manifest-types'
import { manifestFile, readApp } from '../build/app-manifest'
import { namedAssetPaths } from '../content/named-assets'

/** The app folder as the build reads it: its manifest valid, every file it names present. */
export async function checkAppFolder(folder: string): Promise<AppManifest> {
  const { manifest } = readApp(folder)
  for (const path of namedAssetPaths(manifest)) {
    const info = await stat(join(folder, path)).catch(() => null)
    if (info === null || !info.isFile()) {
      throw new Error(`${path} is named in ${manifestFile(folder)} but missing`)
    }
  }
  return manifest
}
