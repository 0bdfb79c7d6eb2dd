// Recognises MPEG audio Layer III (MP3) frames by their headers, so that a file is taken as a song only
// when audio follows its tag, whatever its name says.

export const ID3V1_LENGTH = 128

const LAYER_III_KBPS = {
  mpeg1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  mpeg2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
}
const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
}

interface FrameHeader {
  readonly length: number
  readonly mpeg1: boolean
  readonly mono: boolean
  readonly sampleRate: number
}

/** The Layer III frame header at `offset`, or null. */
function frameHeader(bytes: Uint8Array, offset: number): FrameHeader | null {
  const [sync, b1, b2, b3] = [
    bytes[offset],
    bytes[offset + 1],
    bytes[offset + 2],
    bytes[offset + 3],
  ]
  if (sync !== 0xff || b1 === undefined || b2 === undefined || (b1 & 0xe0) !== 0xe0) return null
  const version = (b1 >> 3) & 3
  const layer = (b1 >> 1) & 3
  const bitrateIndex = b2 >> 4
  const sampleRate = SAMPLE_RATES[version]?.[(b2 >> 2) & 3]
  if (layer !== 1 || sampleRate === undefined || bitrateIndex === 0 || bitrateIndex === 15)
    return null
  const mpeg1 = version === 3
  const kbps = (mpeg1 ? LAYER_III_KBPS.mpeg1 : LAYER_III_KBPS.mpeg2)[bitrateIndex] ?? 0
  const length = Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / sampleRate) + ((b2 >> 1) & 1)
  return { length, mpeg1, mono: (b3 ?? 0) >> 6 === 3, sampleRate }
}

/** The length in bytes of the Layer III frame whose header starts at `offset`, or null. */
export function frameLength(bytes: Uint8Array, offset: number): number | null {
  return frameHeader(bytes, offset)?.length ?? null
}

/**
 * Where the MP3 frames in `bytes` (the start of the audio, after any tag) begin, or null: a frame
 * header followed by another one right where the first frame ends. A lone sync pattern in random
 * bytes is not enough.
 * `fileEnds` tells that the file ends with these bytes, so that a frame that ends the file (or ends
 * where a 128-byte ID3v1 tag begins) still counts.
 */
export function firstFrameOffset(bytes: Uint8Array, fileEnds: boolean): number | null {
  for (let offset = 0; offset + 4 <= bytes.length; offset++) {
    const length = frameLength(bytes, offset)
    if (length === null) continue
    const next = offset + length
    if (next + 4 <= bytes.length) {
      if (frameLength(bytes, next) !== null) return offset
    } else if (fileEnds && (next === bytes.length || next === bytes.length - ID3V1_LENGTH)) {
      return offset
    }
  }
  return null
}

/** What the first frame of a stream says of the whole: its frame count and, if given, its bytes. */
export interface StreamClaim {
  readonly frames: number
  readonly bytes: number | null
  /** Seconds of audio in one frame. */
  readonly frameSeconds: number
}

const text4 = (bytes: Uint8Array, at: number): string =>
  String.fromCharCode(...bytes.subarray(at, at + 4))
const uint32 = (bytes: Uint8Array, at: number): number =>
  new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0)

/**
 * The length claimed by the Xing/Info or VBRI header in the frame at `offset`, which players take as
 * the song's duration; null when the frame has none (the player then reckons from the file's size).
 */
export function streamClaim(bytes: Uint8Array, offset: number): StreamClaim | null {
  const header = frameHeader(bytes, offset)
  if (header === null || offset + header.length > bytes.length) return null
  const frameSeconds = (header.mpeg1 ? 1152 : 576) / header.sampleRate
  const sideInfo = header.mpeg1 ? (header.mono ? 17 : 32) : header.mono ? 9 : 17
  const xing = offset + 4 + sideInfo
  if (['Xing', 'Info'].includes(text4(bytes, xing))) {
    const flags = uint32(bytes, xing + 4)
    if ((flags & 1) === 0) return null
    const frames = uint32(bytes, xing + 8)
    const byteCount = flags & 2 ? uint32(bytes, xing + 12) : null
    return { frames, bytes: byteCount, frameSeconds }
  }
  const vbri = offset + 36
  if (text4(bytes, vbri) === 'VBRI') {
    return { frames: uint32(bytes, vbri + 14), bytes: uint32(bytes, vbri + 10), frameSeconds }
  }
  return null
}

/** How many whole frames follow one another from `offset` in `bytes`, and where they end. */
export function countFrames(bytes: Uint8Array, offset: number): { frames: number; end: number } {
  let frames = 0
  let at = offset
  for (;;) {
    const length = frameLength(bytes, at)
    if (length === null || at + length > bytes.length) return { frames, end: at }
    frames++
    at += length
  }
}
