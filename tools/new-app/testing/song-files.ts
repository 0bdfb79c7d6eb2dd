// Small real MP3 files for the tests and the benchmark of the new-app command: synthesised audio
// with or without an ID3v2 tag, a cover, or a broken tag.
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname } from 'node:path'
import { concatBytes } from '../../../src/lib/concat-bytes'
import { writeId3Tag, type Id3Version } from '../../content/id3-writer'
import { drawPicture } from '../../content/images'
import { encodeMp3, SAMPLE_RATE } from '../../content/mp3-encoder'
import { Prng } from '../../content/prng'
import { synthesizeSong } from '../../content/song-synth'
import { countFrames, frameLength } from '../mpeg-frames'

export interface SongRecipe {
  readonly seconds?: number
  /** No tag at all when absent. */
  readonly tag?: {
    readonly version?: Id3Version
    readonly title: string
    readonly artist: string
    /** Side of a square JPEG cover drawn for this song; no picture when absent. */
    readonly coverSide?: number
    /** A cover of its own (JPEG unless `coverMime` says otherwise), in place of a drawn one. */
    readonly coverBytes?: Uint8Array
    readonly coverMime?: string
    /** Zero bytes after the frames (default 64). */
    readonly padding?: number
  }
  /** A tag header whose frames are noise. */
  readonly brokenTag?: boolean
}

export function songAudio(seed: number, seconds = 2): Uint8Array {
  return encodeMp3(synthesizeSong(new Prng(seed), seconds, SAMPLE_RATE))
}

export function cover(seed: number, side: number): Uint8Array {
  return drawPicture(new Prng(seed), { width: side, height: side, quality: 70 })
}

/** An ID3v1 tag (title and artist, Latin-1), as old files carry in their last 128 bytes. */
export function id3v1Tag(title: string, artist: string): Uint8Array {
  const field = (text: string) => Uint8Array.from({ length: 30 }, (_, i) => text.charCodeAt(i) || 0)
  return concatBytes([[0x54, 0x41, 0x47], field(title), field(artist), new Uint8Array(65)])
}

/**
 * The audio behind an "Info" frame that claims its length as encoders write one: its frame count and,
 * with `bytes`, its size. Cut the result short to make a file that holds less than it claims.
 */
export function withLengthFrame(audio: Uint8Array, bytes = true): Uint8Array {
  const length = frameLength(audio, 0)
  if (length === null) throw new Error('the audio does not start with a frame')
  const frame = new Uint8Array(length)
  frame.set(audio.subarray(0, 4))
  // MPEG-2 mono, as the encoder writes: 9 bytes of side information after the header.
  const info = new DataView(frame.buffer, 4 + 9)
  new TextEncoder().encodeInto('Info', frame.subarray(4 + 9))
  info.setUint32(4, bytes ? 3 : 1)
  info.setUint32(8, countFrames(audio, 0).frames)
  if (bytes) info.setUint32(12, length + audio.length)
  return concatBytes([frame, audio])
}

/** The bytes of a song file: tag (if any) and audio frames. */
export function songBytes(
  recipe: SongRecipe,
  seed: number,
  audio = songAudio(seed, recipe.seconds),
): Uint8Array {
  if (recipe.brokenTag) {
    const body = new Uint8Array(200).map((_, i) => (i * 37 + seed) & 0xff)
    return concatBytes([[0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 1, 0x48], body, audio])
  }
  if (recipe.tag === undefined) return audio
  const { coverSide, coverBytes, coverMime } = recipe.tag
  const picture = coverBytes ?? (coverSide === undefined ? undefined : cover(seed + 1, coverSide))
  const tag = writeId3Tag({
    version: recipe.tag.version ?? 3,
    title: recipe.tag.title,
    artist: recipe.tag.artist,
    pictures:
      picture === undefined
        ? []
        : [{ type: 3, description: 'Cover', jpeg: picture, mime: coverMime }],
    padding: recipe.tag.padding ?? 64,
  })
  return concatBytes([tag, audio])
}

/** Writes `files` (path → bytes) below `root`. */
export async function writeFiles(
  root: string,
  files: Readonly<Record<string, Uint8Array | string>>,
): Promise<void> {
  for (const [path, bytes] of Object.entries(files)) {
    const full = `${root}/${path}`
    await mkdir(dirname(full), { recursive: true })
    await writeFile(full, bytes)
  }
}
