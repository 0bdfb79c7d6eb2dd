// Reads what the app needs from one MP3 file (title, artist, first picture) from its tags alone: the
// ID3v2 tag at the start, the first audio frames after it and, where no ID3v2 tag names the song,
// the ID3v1 tag in the last 128 bytes. The audio itself is read only to tell how much of it a file
// holds whose first frame claims a length without a byte count.
import { open } from 'node:fs/promises'
import { ID3V2_HEADER_LENGTH, id3TagLength } from '../../src/artwork/id3-header'
import { firstPicture, id3v2Frames, parseTag } from '../../src/artwork/first-picture'
import { readTagBytes } from '../../src/artwork/tag-bytes'
import { fileRangeStore } from './file-range-store'
import type { FileRangeStore } from './file-range-store'
import { countFrames, firstFrameOffset, ID3V1_LENGTH, streamClaim } from './mpeg-frames'

/** Enough audio after the tag to find the first frames behind padding or stray bytes. */
const AUDIO_WINDOW = 16 * 1024
/** Audio read at a time while its frames are counted. */
const COUNTING_WINDOW = 1024 * 1024
/** Less audio than claimed by more than this share, and at least a second, is a cut-off file. */
const SHORTFALL = 0.03

export type SkipReason = 'not MP3' | 'unreadable tag' | 'unreadable file' | 'empty file'

/** A file that holds less audio than its first frame says, as players would show it. */
export interface CutShort {
  readonly claimedSeconds: number
  readonly heldSeconds: number
}

export interface SongTags {
  readonly kind: 'song'
  readonly size: number
  readonly title: string | null
  readonly artist: string | null
  /** The first attached picture of the ID3v2 tag, when there is one. */
  readonly cover: { readonly bytes: Uint8Array; readonly format: string } | null
  readonly cutShort: CutShort | null
}

export type SongReading = SongTags | { readonly kind: 'skipped'; readonly reason: SkipReason }

function text(value: string | undefined): string | null {
  const trimmed = value?.replace(/\0/g, '').trim() ?? ''
  return trimmed === '' ? null : trimmed
}

function latin1Field(bytes: Uint8Array, start: number, length: number): string | null {
  return text(String.fromCharCode(...bytes.subarray(start, start + length)))
}

/** Title and artist of an ID3v1 tag, or null when `bytes` are not one. */
function readId3v1(bytes: Uint8Array): { title: string | null; artist: string | null } | null {
  if (bytes.length !== ID3V1_LENGTH || String.fromCharCode(...bytes.subarray(0, 3)) !== 'TAG') {
    return null
  }
  return { title: latin1Field(bytes, 3, 30), artist: latin1Field(bytes, 33, 30) }
}

const skipped = (reason: SkipReason): SongReading => ({ kind: 'skipped', reason })

async function framesBetween(store: FileRangeStore, start: number, end: number): Promise<number> {
  let frames = 0
  for (let at = start; at < end;) {
    const counted = countFrames(await store.readRange(at, Math.min(end, at + COUNTING_WINDOW)), 0)
    if (counted.frames === 0) break
    frames += counted.frames
    at += counted.end
  }
  return frames
}

/** Compares the audio from `start` to `end` with the length its first frame claims. */
async function cutShort(
  store: FileRangeStore,
  firstFrame: Uint8Array,
  start: number,
  end: number,
): Promise<CutShort | null> {
  const claim = streamClaim(firstFrame, 0)
  if (claim === null || claim.frames === 0) return null
  const claimedSeconds = claim.frames * claim.frameSeconds
  const heldSeconds =
    claim.bytes !== null && claim.bytes > 0
      ? (claimedSeconds * Math.min(end - start, claim.bytes)) / claim.bytes
      : (await framesBetween(store, start, end)) * claim.frameSeconds
  const missing = claimedSeconds - heldSeconds
  return missing > 1 && missing > claimedSeconds * SHORTFALL
    ? { claimedSeconds, heldSeconds }
    : null
}

export async function readSongFile(path: string): Promise<SongReading> {
  let handle
  try {
    handle = await open(path, 'r')
  } catch {
    return skipped('unreadable file')
  }
  try {
    const { size } = await handle.stat()
    if (size === 0) return skipped('empty file')
    const store = fileRangeStore(handle, size)
    const head = await store.readRange(0, ID3V2_HEADER_LENGTH)
    const startsWithTag = String.fromCharCode(...head.subarray(0, 3)) === 'ID3'
    const tagLength = id3TagLength(head)
    if (startsWithTag && (tagLength === null || tagLength > size)) return skipped('unreadable tag')
    const tagBytes = await readTagBytes(store, path)
    const audioStart = tagLength ?? 0
    const audio = await store.readRange(audioStart, audioStart + AUDIO_WINDOW)
    const firstFrame = firstFrameOffset(audio, audioStart + audio.length === size)
    if (firstFrame === null) return skipped('not MP3')
    const tail =
      size >= audioStart + ID3V1_LENGTH ? await store.readRange(size - ID3V1_LENGTH, size) : null
    const v1 = tail === null ? null : readId3v1(tail)
    let title: string | null = null
    let artist: string | null = null
    let cover: SongTags['cover'] = null
    if (tagBytes !== null) {
      const metadata = await parseTag(tagBytes).catch(() => null)
      if (metadata === null || id3v2Frames(metadata) === null) return skipped('unreadable tag')
      title = text(metadata.common.title)
      artist = text(metadata.common.artist)
      const picture = firstPicture(metadata)
      if (picture !== null) cover = { bytes: picture.data.slice(), format: picture.format }
    }
    title ??= v1?.title ?? null
    artist ??= v1?.artist ?? null
    const cut = await cutShort(
      store,
      audio.subarray(firstFrame),
      audioStart + firstFrame,
      v1 === null ? size : size - ID3V1_LENGTH,
    )
    return { kind: 'song', size, title, artist, cover, cutShort: cut }
  } catch {
    return skipped('unreadable file')
  } finally {
    await handle.close()
  }
}
