import { ASSET_URI_PREFIX } from '../playback/playlist-repository'

/** A packaged song's cover, published by the build as a picture file next to the song. */
export interface CoverPicture {
  /** Relative to the build's base URL, as the app requests it. */
  readonly path: string
  readonly bytes: number
}

/** The covers the build took out of packaged songs' tags, by the song's asset path. */
export type CoverPictures = Readonly<Record<string, CoverPicture>>

/**
 * Fetches the cover list: one entry per song, so the build ships it apart from the first screen's
 * code. A failed fetch is made again at the next call.
 */
export type CoverPictureSource = () => Promise<CoverPictures>

/** The asset path of a packaged queue item: its id with every "asset:///" removed. */
export function assetPathOf(itemId: string): string {
  return itemId.replaceAll(ASSET_URI_PREFIX, '')
}

/** The cover file of the song at `songPath`, or null where the build published none. */
export function coverPictureOf(covers: CoverPictures, songPath: string): CoverPicture | null {
  return Object.hasOwn(covers, songPath) ? (covers[songPath] ?? null) : null
}
