import { Mp3Encoder } from '@breezystack/lamejs'

export const SAMPLE_RATE = 22050
const BITRATE_KBPS = 48

const FRAME_SAMPLES = 1152

/** Mono 16-bit samples as a stream of MPEG audio frames (no tag). */
export function encodeMp3(pcm: Int16Array, kbps = BITRATE_KBPS): Uint8Array {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps)
  const chunks: Uint8Array[] = []
  for (let offset = 0; offset < pcm.length; offset += FRAME_SAMPLES) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(offset, offset + FRAME_SAMPLES)))
  }
  chunks.push(encoder.flush())
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0))
  let offset = 0
  for (const chunk of chunks) {
    // The encoder hands out signed bytes; copying into a Uint8Array keeps the bit patterns.
    out.set(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.length), offset)
    offset += chunk.length
  }
  return out
}
