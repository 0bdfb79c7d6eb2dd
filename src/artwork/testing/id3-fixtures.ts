import { deflateSync } from 'node:zlib'
import { concatBytes } from '../../lib/concat-bytes'
import { writeId3Tag, type Id3Version } from '../../../tools/content/id3-writer'

export const coverJpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])
export const otherJpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 9, 8, 7, 0xff, 0xd9])

/** A few bytes that look like the start of an MPEG audio frame. */
export const audioFrames = Uint8Array.from([
  0xff,
  0xfb,
  0x90,
  0x64,
  ...new Array<number>(400).fill(0),
])

/** An ID3v2 tag with the given pictures (first one of type "other", the rest front covers). */
export function id3Tag(
  version: Id3Version,
  pictures: readonly Uint8Array[],
  padding = 16,
): Uint8Array {
  return writeId3Tag({
    version,
    title: 'Fixture',
    artist: 'Tester',
    pictures: pictures.map((jpeg, i) => ({ type: i === 0 ? 0 : 3, description: `p${i}`, jpeg })),
    padding,
  })
}

/** A song file: tag followed by audio frames. */
export function mp3File(tag: Uint8Array): Uint8Array {
  return concatBytes([tag, audioFrames])
}

/** Deterministic noise. */
export function noise(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length)
  let state = seed
  for (let i = 0; i < length; i++) {
    state = (state * 1103515245 + 12345) >>> 0
    bytes[i] = state >>> 24
  }
  return bytes
}

const ascii = (text: string) => new TextEncoder().encode(text)
const synchsafe = (value: number) => [
  (value >> 21) & 0x7f,
  (value >> 14) & 0x7f,
  (value >> 7) & 0x7f,
  value & 0x7f,
]
const plain32 = (value: number) => [
  (value >>> 24) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 8) & 0xff,
  value & 0xff,
]

/**
 * A tag whose first picture frame is flagged as compressed (its body deflated, as the format
 * allows), followed by the plain pictures given.
 */
export function tagWithCompressedPicture(
  version: Id3Version,
  compressed: Uint8Array,
  plain: readonly Uint8Array[] = [],
): Uint8Array {
  const size = version === 4 ? synchsafe : plain32
  const body = concatBytes([[0], ascii('image/jpeg'), [0, 3], ascii('packed'), [0], compressed])
  // 2.3: compression flag, then the unpacked size; 2.4: compression and data-length flags, likewise.
  const payload = concatBytes([size(body.length), deflateSync(body)])
  const flags = version === 4 ? [0, 0x09] : [0, 0x80]
  const frame = concatBytes([ascii('APIC'), size(payload.length), flags, payload])
  const rest = id3Tag(version, plain).subarray(10)
  const frames = concatBytes([frame, rest])
  return concatBytes([[0x49, 0x44, 0x33, version, 0, 0, ...synchsafe(frames.length)], frames])
}
