import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import type { AppManifest } from '../../src/app/manifest/manifest-types'
import { validateManifest } from '../../src/app/manifest/validate-manifest'
import { MANIFEST_FILE } from '../content/generate-app'
import { namedAssetPaths } from '../content/named-assets'

/** The app folder as the build will read it: its manifest valid, every file it names present. */
export async function checkAppFolder(folder: string): Promise<AppManifest> {
  const manifest = validateManifest(JSON.parse(await readFile(join(folder, MANIFEST_FILE), 'utf8')))
  for (const path of namedAssetPaths(manifest)) {
    const info = await stat(join(folder, path)).catch(() => null)
    if (info === null || !info.isFile())
      throw new Error(`${path} is named in ${MANIFEST_FILE} but missing`)
  }
  return manifest
}
