import { ASSET_URI_PREFIX } from '../playback/playlist-repository'
import type { AssetStore } from './asset-store'
import { readTagBytes } from './tag-bytes'
import type { TagReader } from './tag-reader'

/** The picture of the track with this queue item id; `signal` gives the look-up up. */
export type ReadArtwork = (itemId: string, signal?: AbortSignal) => Promise<Uint8Array | null>

/**
 * The cover picture of a packaged track, from the ID3v2 tag of its asset. A missing asset fails; a
 * tag that is absent, broken or holds no picture is no picture.
 */
export function createReadArtwork(assetStore: AssetStore, tagReader: TagReader): ReadArtwork {
  return async (itemId, signal) => {
    const path = itemId.replaceAll(ASSET_URI_PREFIX, '')
    const tag = await readTagBytes(assetStore, path, signal)
    signal?.throwIfAborted()
    return tag ? tagReader.readPicture(tag) : null
  }
}
