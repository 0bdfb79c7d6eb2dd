import { parseBuffer, type IPicture } from 'music-metadata'

const ID3V2_PICTURE_FRAMES: ReadonlySet<string> = new Set(['APIC', 'PIC'])

/**
 * The image bytes of the first attached picture of the first ID3v2 tag in `bytes`, in tag order and
 * whatever its picture type; null when there is no tag, no picture or the tag cannot be read.
 */
export async function readFirstPicture(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    const metadata = await parseBuffer(
      bytes,
      { mimeType: 'audio/mpeg', size: bytes.length },
      { duration: false, skipPostHeaders: true },
    )
    const tagKind = Object.keys(metadata.native).find((kind) => kind.startsWith('ID3v2'))
    const frames = tagKind ? (metadata.native[tagKind] ?? []) : []
    const picture = frames.find((frame) => ID3V2_PICTURE_FRAMES.has(frame.id))?.value as
      IPicture | undefined
    return picture?.data instanceof Uint8Array ? picture.data.slice() : null
  } catch {
    return null
  }
}
