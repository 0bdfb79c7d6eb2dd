const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47]

/** The MIME type of a tag's picture bytes: PNG when they say so, JPEG (the usual cover) otherwise. */
export function pictureMimeType(bytes: Uint8Array): string {
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) ? 'image/png' : 'image/jpeg'
}
