/** Reads the attached picture of an ID3v2 tag off the foreground's event loop. */
export interface TagReader {
  /** The first picture's image bytes, or null for any failure (no tag, no picture, a broken tag). */
  readPicture(tagBytes: Uint8Array): Promise<Uint8Array | null>
}
