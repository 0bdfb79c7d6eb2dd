import type { FieldPath } from './manifest-fault'
import type { AppManifest, ManifestDashboardItem, ManifestTrack } from './manifest-types'

/** A file of the app folder that the manifest names, and the field that names it. */
export interface PackagedFile {
  readonly field: FieldPath
  readonly path: string
}

function itemPicture(item: ManifestDashboardItem): string | null {
  return item.kind === 'titleListGroup' ? null : item.image
}

/** The file of a packaged song, as playback asks for it (trimmed); null for a song from the network. */
export function packagedTrackPath(track: ManifestTrack): string | null {
  return track.sourceType === 0 ? track.path.trim() : null
}

/** The files of every player's packaged songs, in the order of the manifest. */
export function packagedTrackPaths(manifest: AppManifest): string[] {
  return manifest.modules.flatMap((module) =>
    module.kind === 'audioPlayer'
      ? module.playlist.tracks.flatMap((track) => packagedTrackPath(track) ?? [])
      : [],
  )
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
      add([...at, 'playlist', 'tracks', trackIndex, 'path'], packagedTrackPath(track))
    })
  })
  add(['drawer', 'headerImage'], manifest.drawer.headerImage)
  return files
}
