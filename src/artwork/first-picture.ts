import { parseBuffer, type IAudioMetadata, type IPicture } from 'music-metadata'
import { pictureFormat } from './picture-mime-type'

const ID3V2_PICTURE_FRAMES: ReadonlySet<string> = new Set(['APIC', 'PIC'])

/** The ID3v2 tag's frames that music-metadata found, or null when it found no ID3v2 tag. */
export function id3v2Frames(metadata: IAudioMetadata): IAudioMetadata['native'][string] | null {
  const tagKind = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'))
  return tagKind ? (metadata.native[tagKind] ?? null) : null
}

/**
 * The first attached picture of the first ID3v2 tag, in tag order and whatever its picture type,
 * among those whose bytes are a picture by their signature. The label is not what decides: covers
 * saved as PNG under "image/jpeg" are common, and the bytes' own type is what they are shown as.
 */
export function firstPicture(metadata: IAudioMetadata): IPicture | null {
  const frames = id3v2Frames(metadata) ?? []
  for (const frame of frames) {
    if (!ID3V2_PICTURE_FRAMES.has(frame.id)) continue
    const picture = frame.value as IPicture | undefined
    if (picture?.data instanceof Uint8Array && pictureFormat(picture.data) !== null) return picture
  }
  return null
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
