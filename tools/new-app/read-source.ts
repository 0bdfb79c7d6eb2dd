// Reads every file of a builder's folder, songs several at a time, and sorts out the files that
// cannot be songs of the app: not MP3, empty, an unreadable tag, an unreadable file, or the same
// bytes as another song of the playlist. A playlist's tile comes from its own picture, else from the
// first cover of its songs, turned into JPEG where it is PNG or WebP.
import { createHash } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { asJpeg, pictureFormat, type PictureFormat } from './cover-picture'
import type { ReadPlaylist, ReadSong, TileCover } from './plan-new-app'
import { readSongFile, type SkipReason } from './read-song-file'
import { scanSource, type SourceFile, type SourcePlaylist } from './scan-source'

interface SkippedFile {
  readonly shownPath: string
  readonly reason: SkipReason | 'duplicate' | 'unreadable picture'
  /** For a duplicate: the song it repeats. */
  readonly of?: string
}

export interface SourceReading {
  /** Every file found, each of them a track, a playlist's picture or a skipped file. */
  readonly files: number
  readonly playlists: readonly ReadPlaylist[]
  readonly skipped: readonly SkippedFile[]
  /** Sub-folders that held no usable song. */
  readonly emptyFolders: readonly string[]
}

/** Files read at a time: enough to keep the disk busy, few enough for the open-file limit. */
const PARALLEL_READS = 16
const NAME_ORDER = new Intl.Collator('en', { numeric: true, sensitivity: 'base' })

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

/** Of files with the same bytes, the one to keep: the shortest name, then the first in name order. */
function plainer(a: ReadSong, b: ReadSong): ReadSong {
  const [x, y] = [a.file.name, b.file.name]
  if (x.length !== y.length) return x.length < y.length ? a : b
  return NAME_ORDER.compare(x, y) <= 0 ? a : b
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
  const keptOfHash = new Map<string, ReadSong>()
  songs.forEach((song, index) => {
    const hash = hashes[index]
    if (hash === null || hash === undefined) return
    const kept = keptOfHash.get(hash)
    keptOfHash.set(hash, kept === undefined ? song : plainer(kept, song))
  })
  return songs.filter((song, index) => {
    const hash = hashes[index]
    const kept = hash === null || hash === undefined ? song : keptOfHash.get(hash)
    if (kept === song || kept === undefined) return true
    skipped.push({ shownPath: song.file.shownPath, reason: 'duplicate', of: kept.file.shownPath })
    return false
  })
}

const FORMAT_NAMES: Readonly<Record<string, PictureFormat>> = {
  'image/jpeg': 'JPEG',
  'image/jpg': 'JPEG',
  'image/png': 'PNG',
  'image/webp': 'WebP',
}

/** The folder's first picture that reads as one, as a tile; every other picture is skipped. */
async function ownPicture(
  pictures: readonly SourceFile[],
  skipped: SkippedFile[],
  onFileRead: () => void,
): Promise<TileCover | null> {
  let tile: TileCover | null = null
  for (const file of pictures) {
    const bytes: Uint8Array | null =
      tile === null ? await readFile(file.path).catch(() => null) : null
    const format: PictureFormat | null = bytes === null ? null : pictureFormat(bytes)
    const jpeg: Uint8Array | null = bytes === null ? null : await asJpeg(bytes)
    onFileRead()
    if (tile === null && jpeg !== null && format !== null) {
      tile = { kind: 'own picture', file, format, jpeg }
    } else {
      skipped.push({
        shownPath: file.shownPath,
        reason: tile === null ? 'unreadable picture' : 'not MP3',
      })
    }
  }
  return tile
}

/** The first cover of the songs that reads as a picture, as a tile. */
async function firstCover(songs: readonly ReadSong[]): Promise<TileCover | null> {
  for (const song of songs) {
    const cover = song.tags.cover
    if (cover === null) continue
    const jpeg = await asJpeg(cover.bytes)
    const format = pictureFormat(cover.bytes) ?? FORMAT_NAMES[cover.format.toLowerCase()]
    if (jpeg !== null && format !== undefined) {
      return { kind: 'first cover', file: song.file, format, jpeg }
    }
  }
  return null
}

async function readPlaylist(
  playlist: SourcePlaylist,
  skipped: SkippedFile[],
  onFileRead: () => void,
): Promise<ReadPlaylist> {
  const readings = await mapLimited(playlist.songs, PARALLEL_READS, async (file) => {
    const reading = await readSongFile(file.path)
    onFileRead()
    return { file, reading }
  })
  const read: ReadSong[] = []
  for (const { file, reading } of readings) {
    if (reading.kind === 'song') read.push({ file, tags: reading })
    else skipped.push({ shownPath: file.shownPath, reason: reading.reason })
  }
  const songs = await withoutDuplicates(read, skipped)
  const own = songs.length > 0 ? await ownPicture(playlist.pictures, skipped, onFileRead) : null
  if (songs.length === 0) {
    for (const picture of playlist.pictures) {
      skipped.push({ shownPath: picture.shownPath, reason: 'not MP3' })
      onFileRead()
    }
  }
  for (const other of playlist.others) {
    skipped.push({ shownPath: other.shownPath, reason: 'not MP3' })
    onFileRead()
  }
  return {
    title: playlist.title,
    folder: playlist.folder,
    songs,
    tile: own ?? (await firstCover(songs)),
    mergedFolders: playlist.mergedFolders,
  }
}

/** Reads the folder; `onProgress` hears after each file how many of all its files are read. */
export async function readSource(
  root: string,
  onProgress: (read: number, total: number) => void,
): Promise<SourceReading> {
  const found = await scanSource(root)
  const files = found.reduce(
    (sum, playlist) =>
      sum + playlist.songs.length + playlist.pictures.length + playlist.others.length,
    0,
  )
  let read = 0
  const skipped: SkippedFile[] = []
  const playlists: ReadPlaylist[] = []
  const emptyFolders: string[] = []
  for (const playlist of found) {
    const result = await readPlaylist(playlist, skipped, () => onProgress(++read, files))
    if (result.songs.length > 0) playlists.push(result)
    else if (playlist.folder !== '') emptyFolders.push(playlist.folder)
  }
  return { files, playlists, skipped, emptyFolders }
}
