/*
 * Walks the manifest's modules in order and gathers the paths they hold into one flat list, the
 * drawer header last. Null paths are skipped, and a file named twice appears twice.
 */
import type { AppManifest } from '../../src/app/manifest/manifest-types'

/** Every packaged file the manifest names: backgrounds, item pictures, songs, the drawer header. */
export function namedAssetPaths(manifest: AppManifest): string[] {
  const paths: string[] = []
  for (const module of manifest.modules) {
    if (module.background !== null) paths.push(module.background)
    for (const item of Object.values(module.items))
      if (item.kind !== 'titleListGroup') paths.push(item.image)
    if (module.kind === 'audioPlayer') {
      // Tracks with another source type add nothing.
      for (const track of module.playlist.tracks) if (track.sourceType === 0) paths.push(track.path)
    }
  }
  if (manifest.drawer.headerImage !== null) paths.push(manifest.drawer.headerImage)
  return paths
}
