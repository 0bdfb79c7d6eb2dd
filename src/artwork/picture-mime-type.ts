const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0) =>
  signature.every((byte, i) => bytes[at + i] === byte)
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0))

/** What the first bytes of each picture format are. */
const SIGNATURES: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  'image/jpeg': (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  'image/png': (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  'image/gif': (bytes) => startsWith(bytes, ascii('GIF8')),
  'image/webp': (bytes) => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8),
}

/**
 * The picture format that the bytes are by their signature, or null when they are none: a frame
 * the tag reader could not unpack (a compressed one) holds other data under a picture's label.
 */
export function pictureFormat(bytes: Uint8Array): string | null {
  return Object.keys(SIGNATURES).find((type) => SIGNATURES[type]!(bytes)) ?? null
}

/** The MIME type of a tag's picture bytes by their signature; JPEG (the usual cover) otherwise. */
export function pictureMimeType(bytes: Uint8Array): string {
  return pictureFormat(bytes) ?? 'image/jpeg'
}
