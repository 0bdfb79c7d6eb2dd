import type { AssetStore } from './asset-store'
import { ID3V2_HEADER_LENGTH, id3TagLength } from './id3-header'

/**
 * A size field above this is taken as a broken tag: real tags with a cover stay far below it, and
 * reading more would cost a phone the whole song.
 */
export const MAX_TAG_BYTES = 16 * 1024 * 1024

/**
 * The ID3v2 tag at the start of an asset, read as two prefixes (the header, then the tag) so that a
 * long song costs no more than its tag, and never more than the asset holds. Null when the asset starts
 * with no ID3v2 tag or its size field is beyond any sane tag. Fails with the store, or when `signal`
 * aborts.
 */
export async function readTagBytes(
  store: AssetStore,
  path: string,
  signal?: AbortSignal,
): Promise<Uint8Array | null> {
  const head = await store.readPrefix(path, ID3V2_HEADER_LENGTH, signal)
  const length = id3TagLength(head.bytes)
  if (length === null || length > MAX_TAG_BYTES) return null
  const available = head.size === null ? length : Math.min(length, head.size)
  return (await store.readPrefix(path, available, signal)).bytes
}
