import { concatBytes } from '../../src/lib/concat-bytes'
import type { AssetJob } from './asset-jobs'
import { writeId3Tag } from './id3-writer'
import { drawPicture } from './images'
import { encodeMp3, SAMPLE_RATE } from './mp3-encoder'
import { Prng } from './prng'
import { synthesizeSong } from './song-synth'

const LARGE_AUDIO_BYTES = 10 * 1024 * 1024
const CORRUPT_BYTES = 16 * 1024

/** Repeats a complete MPEG stream until it reaches `size`: concatenated streams stay decodable. */
function repeatToSize(frames: Uint8Array, size: number): Uint8Array {
  return concatBytes(Array.from({ length: Math.ceil(size / frames.length) }, () => frames))
}

/** The bytes of a rendered job; link jobs have no bytes of their own. */
export function renderAsset(job: Exclude<AssetJob, { kind: 'link' }>): Uint8Array {
  const prng = new Prng(job.seed)
  switch (job.kind) {
    case 'picture':
      return drawPicture(prng, job.request)
    case 'corrupt': {
      // Looks like a file of the right name, holds no MPEG frame sync at its start.
      const bytes = new Uint8Array(CORRUPT_BYTES)
      for (let i = 0; i < bytes.length; i++) bytes[i] = prng.int(0, 0x7f)
      return bytes
    }
    case 'song': {
      const pcm = synthesizeSong(prng.fork('audio'), job.seconds, SAMPLE_RATE)
      const frames = encodeMp3(pcm)
      const pictures = job.tag.pictures.map((picture, index) => ({
        type: picture.type,
        description: picture.description,
        jpeg: drawPicture(prng.fork(`picture${index}`), picture.request),
      }))
      const tag = writeId3Tag({ ...job.tag, pictures })
      return concatBytes([tag, job.large ? repeatToSize(frames, LARGE_AUDIO_BYTES) : frames])
    }
  }
}
