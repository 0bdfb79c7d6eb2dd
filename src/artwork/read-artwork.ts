import { diagnosticLog } from '../lib/logs'
import type { AssetStore } from './asset-store'
import {
  assetPathOf,
  coverPictureOf,
  type CoverPicture,
  type CoverPictureSource,
  type CoverPictures,
} from './cover-pictures'
import { readTagBytes } from './tag-bytes'
import type { TagReader } from './tag-reader'

/** The picture of the track with this queue item id; `signal` gives the look-up up. */
export type ReadArtwork = (itemId: string, signal?: AbortSignal) => Promise<Uint8Array | null>

/** The cover file whole, or null when it cannot be read as the build wrote it. */
async function readCoverFile(
  assetStore: AssetStore,
  cover: CoverPicture,
  signal?: AbortSignal,
): Promise<Uint8Array | null> {
  try {
    const { bytes } = await assetStore.readPrefix(cover.path, cover.bytes, signal)
    if (bytes.length === cover.bytes) return bytes
    diagnosticLog(`Cover ${cover.path} has ${bytes.length} of its ${cover.bytes} bytes`)
  } catch (error) {
    signal?.throwIfAborted()
    diagnosticLog(`Cover ${cover.path} could not be read: ${error}`)
  }
  return null
}

const NO_COVERS: CoverPictures = {}

/** The cover list, or none when it cannot be fetched: the tags still hold the pictures. */
async function coverList(covers: CoverPictureSource): Promise<CoverPictures> {
  try {
    return await covers()
  } catch (error) {
    diagnosticLog(`Cover list not fetched: ${error}`)
    return NO_COVERS
  }
}

/**
 * The cover picture of a packaged track: the file the build took out of its tag when there is one,
 * else (no such file, the list of them not fetched, or it cannot be read) from the ID3v2 tag of its
 * asset. A missing asset fails; a tag that is absent, broken or holds no picture is no picture.
 */
export function createReadArtwork(
  assetStore: AssetStore,
  tagReader: TagReader,
  covers: CoverPictureSource = async () => NO_COVERS,
): ReadArtwork {
  return async (itemId, signal) => {
    const path = assetPathOf(itemId)
    const cover = coverPictureOf(await coverList(covers), path)
    const extracted = cover ? await readCoverFile(assetStore, cover, signal) : null
    if (extracted) return extracted
    const tag = await readTagBytes(assetStore, path, signal)
    signal?.throwIfAborted()
    return tag ? tagReader.readPicture(tag) : null
  }
}
