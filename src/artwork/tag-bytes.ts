import type { AssetStore } from './asset-store'
import { ID3V2_HEADER_LENGTH, id3TagLength } from './id3-header'

/**
 * The ID3v2 tag at the start of an asset, read with two range requests (the header, then the tag) so
 * that a long song costs no more than its tag. Null when the asset starts with no ID3v2 tag.
 */
export async function readTagBytes(store: AssetStore, path: string): Promise<Uint8Array | null> {
  const head = await store.readRange(path, 0, ID3V2_HEADER_LENGTH)
  const length = id3TagLength(head.bytes)
  if (length === null) return null
  if (head.whole) return head.bytes.subarray(0, length)
  const tag = await store.readRange(path, 0, length)
  return tag.whole ? tag.bytes.subarray(0, length) : tag.bytes
}
