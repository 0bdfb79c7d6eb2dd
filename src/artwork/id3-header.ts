/** Size of the ID3v2 header, and of the footer that version 2.4 may add. */
export const ID3V2_HEADER_LENGTH = 10

const FOOTER_FLAG = 0x10

/**
 * The number of bytes an ID3v2 tag takes at the start of a file, read from its 10-byte header:
 * header + synchsafe body size + footer when flagged. Null when the bytes are no ID3v2 header.
 */
export function id3TagLength(header: Uint8Array): number | null {
  if (header.length < ID3V2_HEADER_LENGTH) return null
  const [i, d, three, major] = header
  if (i !== 0x49 || d !== 0x44 || three !== 0x33) return null
  if (major === undefined || major < 2 || major > 4) return null
  const sizeBytes = header.subarray(6, 10)
  if (sizeBytes.some((byte) => byte >= 0x80)) return null
  const bodySize = sizeBytes.reduce((size, byte) => size * 128 + byte, 0)
  const footer = major === 4 && ((header[5] ?? 0) & FOOTER_FLAG) !== 0 ? ID3V2_HEADER_LENGTH : 0
  return ID3V2_HEADER_LENGTH + bodySize + footer
}
