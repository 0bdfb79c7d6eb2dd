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

/** The length in bytes of the Layer III frame whose header starts at `offset`, or null. */
function frameLength(bytes: Uint8Array, offset: number): number | null {
  const [sync, b1, b2] = [bytes[offset], bytes[offset + 1], bytes[offset + 2]]
  if (sync !== 0xff || b1 === undefined || b2 === undefined || (b1 & 0xe0) !== 0xe0) return null
  const version = (b1 >> 3) & 3
  const layer = (b1 >> 1) & 3
  const bitrateIndex = b2 >> 4
  const rate = SAMPLE_RATES[version]?.[(b2 >> 2) & 3]
  if (layer !== 1 || rate === undefined || bitrateIndex === 0 || bitrateIndex === 15) return null
  const mpeg1 = version === 3
  const kbps = (mpeg1 ? LAYER_III_KBPS.mpeg1 : LAYER_III_KBPS.mpeg2)[bitrateIndex] ?? 0
  return Math.floor(((mpeg1 ? 144000 : 72000) * kbps) / rate) + ((b2 >> 1) & 1)
}

/**
 * Whether `bytes` (the start of the audio, after any tag) hold MP3 frames: a frame header followed by
 * another one right where the first frame ends. A lone sync pattern in random bytes is not enough.
 * `fileEnds` tells that the file ends with these bytes, so that a frame that ends the file (or ends
 * where a 128-byte ID3v1 tag begins) still counts.
 */
export function startsWithMp3Frames(bytes: Uint8Array, fileEnds: boolean): boolean {
  for (let offset = 0; offset + 4 <= bytes.length; offset++) {
    const length = frameLength(bytes, offset)
    if (length === null) continue
    const next = offset + length
    if (next + 4 <= bytes.length) {
      if (frameLength(bytes, next) !== null) return true
    } else if (fileEnds && (next === bytes.length || next === bytes.length - ID3V1_LENGTH)) {
      return true
    }
  }
  return false
}
