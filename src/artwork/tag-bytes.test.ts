/*
 * Checks how much of a song file is read to get its tag, and how the tag's length is worked out
 * from its header. The fake store serves one file and records the length of each request, so the
 * cases can require a ten-byte header read and then at most one more. Damaged or cut files are
 * made by changing copies of one shared tag. The header parser is tested separately at the end, on
 * bytes alone.
 */
import { describe, expect, it } from 'vitest'
import type { AssetPrefix, AssetStore } from './asset-store'
import { id3TagLength } from './id3-header'
import { MAX_TAG_BYTES, readTagBytes } from './tag-bytes'
import { concatBytes } from '../lib/concat-bytes'
import { audioFrames, coverJpeg, id3Tag, mp3File } from './testing/id3-fixtures'

/** Serves one file; records the lengths asked for. */
class FakeAssetStore implements AssetStore {
  readonly requests: number[] = []
  constructor(
    private readonly file: Uint8Array,
    private readonly tellsSize = true,
  ) {}

  async readPrefix(_path: string, length: number): Promise<AssetPrefix> {
    this.requests.push(length)
    return {
      bytes: this.file.slice(0, length),
      size: this.tellsSize ? this.file.length : null,
    }
  }
}

const tag = id3Tag(4, [coverJpeg], 100)
/**
 * The 50,000 zero bytes put plenty of file after the tag, so a read that went past the tag would
 * return more than the tag. The whole must stay under 200,000 bytes for the "larger than the file"
 * case to hold.
 */
const song = concatBytes([tag, new Uint8Array(50_000), audioFrames])

/**
 * Sets the footer flag, 0x10 in byte 5, and appends the ten-byte footer: the mark "3DI", then the
 * header's remaining seven bytes. The size field stays as it is, because it does not count the
 * footer.
 */
function withFooter(tagBytes: Uint8Array): Uint8Array {
  const flagged = tagBytes.slice()
  flagged[5] = 0x10
  const footer = Uint8Array.from([0x33, 0x44, 0x49, ...flagged.subarray(3, 10)])
  return concatBytes([flagged, footer])
}

describe('readTagBytes', () => {
  it.each([
    ['a store that tells the size', true],
    ['a store that does not', false],
  ])('reads the header, then exactly the tag, from %s', async (_name, tellsSize) => {
    const store = new FakeAssetStore(song, tellsSize)
    expect(await readTagBytes(store, 'a.mp3')).toEqual(tag)
    expect(store.requests).toEqual([10, tag.length])
  })

  // Despite its name, bodySize is the whole tag length including the header. Above the maximum no
  // second read is made; a length that is only larger than the file is cut down to the file's
  // size.
  it.each([
    ['beyond any sane tag', MAX_TAG_BYTES + 1, []],
    ['larger than the file', 200_000, [song.length]],
  ])('caps a size field %s', async (_name, bodySize, secondRead) => {
    const header = tag.slice(0, 10)
    // Takes the ten header bytes off and spreads the rest over four bytes of seven bits. For
    // 200,000 this encodes 199,990 as 0, 12, 26, 54, and 12 × 16,384 + 26 × 128 + 54 gives it
    // back.
    const synchsafe = [21, 14, 7, 0].map((shift) => ((bodySize - 10) >> shift) & 0x7f)
    header.set(synchsafe, 6)
    // The changed header replaces the first ten bytes, so the file keeps its length and only the
    // claimed size differs.
    const store = new FakeAssetStore(concatBytes([header, song.subarray(10)]))
    await readTagBytes(store, 'a.mp3')
    expect(store.requests).toEqual([10, ...secondRead])
  })

  // The three-byte file does begin with "ID3", but id3TagLength returns null for anything shorter
  // than a full header.
  it.each([
    ['a file without a tag', audioFrames],
    ['an empty file', new Uint8Array(0)],
    ['a file shorter than a header', Uint8Array.from([0x49, 0x44, 0x33])],
  ])('stops after the header for %s', async (_name, file) => {
    const store = new FakeAssetStore(file)
    expect(await readTagBytes(store, 'a.mp3')).toBeNull()
    expect(store.requests).toHaveLength(1)
  })

  it('hands on what there is of a tag that the file cuts short', async () => {
    // The header promises more than the 60 bytes that exist; the short result is returned as it
    // is, not turned into null.
    const store = new FakeAssetStore(mp3File(tag).subarray(0, 60))
    expect(await readTagBytes(store, 'a.mp3')).toHaveLength(60)
  })

  it('passes a failed load on', async () => {
    const store: AssetStore = { readPrefix: () => Promise.reject(new Error('HTTP 404')) }
    await expect(readTagBytes(store, 'a.mp3')).rejects.toThrow('HTTP 404')
  })
})

describe('id3TagLength', () => {
  // The footer row adds exactly ten bytes. The 0x80 row fails because a synchsafe byte keeps its
  // top bit clear, and version 9 because only 2 to 4 are accepted.
  it.each([
    ['a 2.3 tag', id3Tag(3, [coverJpeg]), id3Tag(3, [coverJpeg]).length],
    ['a 2.4 tag', tag, tag.length],
    ['a 2.4 tag with a footer', withFooter(tag), tag.length + 10],
    [
      'a size byte with its top bit set',
      Uint8Array.from([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0]),
      null,
    ],
    ['an unknown major version', Uint8Array.from([0x49, 0x44, 0x33, 9, 0, 0, 0, 0, 1, 0]), null],
    ['no "ID3" mark', audioFrames, null],
  ])('%s', (_name, bytes, expected) => {
    expect(id3TagLength(bytes)).toBe(expected)
  })
})
