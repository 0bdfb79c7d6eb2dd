import { ASSET_URI_PREFIX } from '../playback/playlist-repository'
import type { AssetStore } from './asset-store'
import { readTagBytes } from './tag-bytes'
import type { TagReader } from './tag-reader'

export type ReadArtwork = (itemId: string) => Promise<Uint8Array | null>

/**
 * The cover picture of a packaged track, from the ID3v2 tag of its asset. A missing asset fails; a
 * tag that is absent, broken or holds no picture is no picture.
 */
export function createReadArtwork(assetStore: AssetStore, tagReader: TagReader): ReadArtwork {
  return async (itemId) => {
    const path = itemId.replaceAll(ASSET_URI_PREFIX, '')
    const tag = await readTagBytes(assetStore, path)
    return tag ? tagReader.readPicture(tag) : null
  }
}
