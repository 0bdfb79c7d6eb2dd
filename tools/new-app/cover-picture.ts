// Tile pictures from a builder's covers: a JPEG is taken as it is; PNG and WebP are turned into JPEG,
// the one picture format the app's packaged files carry.
import sharp from 'sharp'

export type PictureFormat = 'JPEG' | 'PNG' | 'WebP'

const JPEG_QUALITY = 90
/** What shows through a transparent cover. */
const BACKDROP = '#000000'

const startsWith = (bytes: Uint8Array, start: readonly number[], at = 0): boolean =>
  start.every((byte, index) => bytes[at + index] === byte)

/** The picture format the bytes begin with, or null for anything else. */
export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'JPEG'
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'PNG'
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8))
    return 'WebP'
  return null
}

/** The bytes as a JPEG, or null when they are no picture that can be read whole. */
export async function asJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
  const format = pictureFormat(bytes)
  if (format === null) return null
  try {
    const image = sharp(bytes, { failOn: 'error' })
    if (format === 'JPEG') {
      await image.stats()
      return bytes
    }
    const jpeg = await image
      .flatten({ background: BACKDROP })
      .jpeg({ quality: JPEG_QUALITY })
      .toBuffer()
    return new Uint8Array(jpeg)
  } catch {
    return null
  }
}
