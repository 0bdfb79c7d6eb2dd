import { coverPictureOf, type CoverPictures } from '../../src/artwork/cover-pictures'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { packagedTrackPath } from '../../src/manifest/packaged-files'
import { itemsOf } from './first-screen-shell'

/**
 * The packaged pictures the start page draws, in the order a listener looks at them: a dashboard's
 * tile and card pictures in grid order (a tile's name may be drawn only in its picture), a player's
 * first cover; then the page's background.
 */
export function firstScreenPictures(manifest: AppManifest, covers: CoverPictures): string[] {
  const start = manifest.modules.find((module) => module.routeId === manifest.initialRoute)
  if (!start) return []
  const pictures: (string | null)[] = []
  if (start.kind === 'dashboard') {
    for (const item of itemsOf(manifest, start)) {
      if (item.kind !== 'titleListGroup') pictures.push(item.image)
    }
  } else if (start.kind === 'audioPlayer') {
    const first = start.playlist.tracks[0]
    const song = first ? packagedTrackPath(first) : null
    pictures.push(song === null ? null : (coverPictureOf(covers, song)?.path ?? null))
  }
  pictures.push(start.background)
  return [...new Set(pictures.filter((path): path is string => path !== null))]
}
