// Reads every song of a builder's folder, several at a time, and sorts out the files that cannot be
// songs of the app: not MP3, an unreadable tag, an unreadable file, or the same bytes as a song
// already in the playlist.
import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { open } from 'node:fs/promises'
import type { ReadPlaylist, ReadSong } from './plan-new-app'
import { readSongFile, type SkipReason } from './read-song-file'
import { scanSource, type SourceFile, type SourcePlaylist } from './scan-source'

export interface SkippedFile {
  readonly shownPath: string
  readonly reason: SkipReason | 'duplicate'
  /** For a duplicate: the song it repeats. */
  readonly of?: string
}

export interface SourceReading {
  readonly playlists: readonly ReadPlaylist[]
  readonly skipped: readonly SkippedFile[]
  /** Sub-folders that held no usable song. */
  readonly emptyFolders: readonly string[]
}

/** Files read at a time: enough to keep the disk busy, few enough for the open-file limit. */
const PARALLEL_READS = 16
const JPEG_START = [0xff, 0xd8, 0xff]

async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array<R>(items.length)
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++
      results[index] = await work(items[index] as T)
    }
  }
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker))
  return results
}

function fileHash(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('sha256')
    createReadStream(path)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('hex')))
  })
}

async function startsAsJpeg(file: SourceFile): Promise<boolean> {
  try {
    const handle = await open(file.path, 'r')
    try {
      const { bytesRead, buffer } = await handle.read(Buffer.alloc(3), 0, 3, 0)
      return bytesRead === 3 && JPEG_START.every((byte, index) => buffer[index] === byte)
    } finally {
      await handle.close()
    }
  } catch {
    return false
  }
}

/**
 * Songs of one playlist without repeats. Only songs whose size another song shares are hashed, so a
 * folder without duplicates is never read in full.
 */
async function withoutDuplicates(
  songs: readonly ReadSong[],
  skipped: SkippedFile[],
): Promise<ReadSong[]> {
  const sizes = new Map<number, number>()
  for (const song of songs) sizes.set(song.tags.size, (sizes.get(song.tags.size) ?? 0) + 1)
  const hashes = await mapLimited(songs, PARALLEL_READS, async (song): Promise<string | null> =>
    (sizes.get(song.tags.size) ?? 0) > 1 ? fileHash(song.file.path).catch(() => null) : null,
  )
  const firstWithHash = new Map<string, ReadSong>()
  return songs.filter((song, index) => {
    const hash = hashes[index]
    if (hash === null || hash === undefined) return true
    const original = firstWithHash.get(hash)
    if (original === undefined) {
      firstWithHash.set(hash, song)
      return true
    }
    skipped.push({
      shownPath: song.file.shownPath,
      reason: 'duplicate',
      of: original.file.shownPath,
    })
    return false
  })
}

async function readPlaylist(
  playlist: SourcePlaylist,
  skipped: SkippedFile[],
  onSongRead: () => void,
): Promise<ReadPlaylist> {
  const readings = await mapLimited(playlist.songs, PARALLEL_READS, async (file) => {
    const reading = await readSongFile(file.path)
    onSongRead()
    return { file, reading }
  })
  const songs: ReadSong[] = []
  for (const { file, reading } of readings) {
    if (reading.kind === 'song') songs.push({ file, tags: reading })
    else skipped.push({ shownPath: file.shownPath, reason: reading.reason })
  }
  let picture: SourceFile | null = null
  for (const candidate of playlist.pictures) {
    if (picture === null && (await startsAsJpeg(candidate))) picture = candidate
    else skipped.push({ shownPath: candidate.shownPath, reason: 'not MP3' })
  }
  for (const other of playlist.others)
    skipped.push({ shownPath: other.shownPath, reason: 'not MP3' })
  return { title: playlist.title, songs: await withoutDuplicates(songs, skipped), picture }
}

/** Reads the folder; `onProgress` hears after each song how many of all the MP3 files are read. */
export async function readSource(
  root: string,
  onProgress: (read: number, total: number) => void,
): Promise<SourceReading> {
  const found = await scanSource(root)
  const total = found.reduce((sum, playlist) => sum + playlist.songs.length, 0)
  let read = 0
  const skipped: SkippedFile[] = []
  const playlists: ReadPlaylist[] = []
  const emptyFolders: string[] = []
  for (const playlist of found) {
    const result = await readPlaylist(playlist, skipped, () => onProgress(++read, total))
    if (result.songs.length > 0) {
      playlists.push(result)
      continue
    }
    if (result.picture !== null)
      skipped.push({ shownPath: result.picture.shownPath, reason: 'not MP3' })
    if (playlist.folder !== '') emptyFolders.push(playlist.folder)
  }
  return { playlists, skipped, emptyFolders }
}
