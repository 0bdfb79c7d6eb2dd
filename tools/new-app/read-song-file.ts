// Reads what the app needs from one MP3 file (title, artist, first picture) from its tags alone: the
// ID3v2 tag at the start, the first audio frames after it and, where no ID3v2 tag names the song,
// the ID3v1 tag in the last 128 bytes. The audio itself is never loaded.
import { open } from 'node:fs/promises'
import { ID3V2_HEADER_LENGTH, id3TagLength } from '../../src/artwork/id3-header'
import { firstPicture, id3v2Frames, parseTag } from '../../src/artwork/first-picture'
import { readTagBytes } from '../../src/artwork/tag-bytes'
import { fileRangeStore } from './file-range-store'
import { ID3V1_LENGTH, startsWithMp3Frames } from './mpeg-frames'

/** Enough audio after the tag to find the first frames behind padding or stray bytes. */
const AUDIO_WINDOW = 16 * 1024

export type SkipReason = 'not MP3' | 'unreadable tag' | 'unreadable file'

export interface SongTags {
  readonly kind: 'song'
  readonly size: number
  readonly title: string | null
  readonly artist: string | null
  /** The first attached picture of the ID3v2 tag, when there is one. */
  readonly cover: { readonly bytes: Uint8Array; readonly format: string } | null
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

export async function readSongFile(path: string): Promise<SongReading> {
  let handle
  try {
    handle = await open(path, 'r')
  } catch {
    return skipped('unreadable file')
  }
  try {
    const { size } = await handle.stat()
    const store = fileRangeStore(handle, size)
    const head = await store.readRange(0, ID3V2_HEADER_LENGTH)
    const startsWithTag = String.fromCharCode(...head.subarray(0, 3)) === 'ID3'
    const tagLength = id3TagLength(head)
    if (startsWithTag && (tagLength === null || tagLength > size)) return skipped('unreadable tag')
    const tagBytes = await readTagBytes(store, path)
    const audioStart = tagLength ?? 0
    const audio = await store.readRange(audioStart, audioStart + AUDIO_WINDOW)
    if (!startsWithMp3Frames(audio, audioStart + audio.length === size)) {
      return skipped('not MP3')
    }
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
    if ((title === null || artist === null) && size >= audioStart + ID3V1_LENGTH) {
      const v1 = readId3v1(await store.readRange(size - ID3V1_LENGTH, size))
      title ??= v1?.title ?? null
      artist ??= v1?.artist ?? null
    }
    return { kind: 'song', size, title, artist, cover }
  } catch {
    return skipped('unreadable file')
  } finally {
    await handle.close()
  }
}
