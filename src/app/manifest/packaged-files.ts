import type { FieldPath } from './manifest-fault'
import type { AppManifest, ManifestDashboardItem } from './manifest-types'

/** A file of the app folder that the manifest names, and the field that names it. */
export interface PackagedFile {
  readonly field: FieldPath
  readonly path: string
}

function itemPicture(item: ManifestDashboardItem): string | null {
  return item.kind === 'titleListGroup' ? null : item.image
}

/** Every packaged file the manifest names, in the order of the manifest: the files the app ships. */
export function packagedFiles(manifest: AppManifest): PackagedFile[] {
  const files: PackagedFile[] = []
  const add = (field: FieldPath, path: string | null) => {
    if (path !== null) files.push({ field, path })
  }
  manifest.modules.forEach((module, index) => {
    const at = ['modules', index]
    add([...at, 'background'], module.background)
    for (const [key, item] of Object.entries(module.items)) {
      add([...at, 'items', key, 'image'], itemPicture(item))
    }
    if (module.kind !== 'audioPlayer') return
    module.playlist.tracks.forEach((track, trackIndex) => {
      // Playback trims a track's path before it asks for the file.
      if (track.sourceType === 0) {
        add([...at, 'playlist', 'tracks', trackIndex, 'path'], track.path.trim())
      }
    })
  })
  add(['drawer', 'headerImage'], manifest.drawer.headerImage)
  return files
}
