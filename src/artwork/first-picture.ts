import { parseBuffer, type IAudioMetadata, type IPicture } from 'music-metadata'

const ID3V2_PICTURE_FRAMES: ReadonlySet<string> = new Set(['APIC', 'PIC'])

/** The ID3v2 tag's frames that music-metadata found, or null when it found no ID3v2 tag. */
export function id3v2Frames(metadata: IAudioMetadata): IAudioMetadata['native'][string] | null {
  const tagKind = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'))
  return tagKind ? (metadata.native[tagKind] ?? null) : null
}

/** The first attached picture of the first ID3v2 tag, in tag order and whatever its picture type. */
export function firstPicture(metadata: IAudioMetadata): IPicture | null {
  const frames = id3v2Frames(metadata) ?? []
  const picture = frames.find((frame) => ID3V2_PICTURE_FRAMES.has(frame.id))?.value as
    IPicture | undefined
  return picture?.data instanceof Uint8Array ? picture : null
}

/** Parses the ID3v2 tag at the start of `bytes` (the tag alone is enough) without timing the audio. */
export function parseTag(bytes: Uint8Array): Promise<IAudioMetadata> {
  return parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipPostHeaders: true },
  )
}

/**
 * The image bytes of the first attached picture of the first ID3v2 tag in `bytes`, in tag order and
 * whatever its picture type; null when there is no tag, no picture or the tag cannot be read.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    return firstPicture(await parseTag(bytes))?.data.slice() ?? null
  } catch {
    return null
  }
}
