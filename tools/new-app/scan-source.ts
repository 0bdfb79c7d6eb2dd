// Finds the playlists of a builder's folder: a folder of MP3 files is one playlist; each sub-folder of
// a folder of folders is one (with everything below it), and loose songs beside them make one more.
import { readdir, stat } from 'node:fs/promises'
import { basename, extname, join, relative, sep } from 'node:path'

export interface SourceFile {
  /** The file's path as given to the file system. */
  readonly path: string
  /** The path below the source folder, with "/" between its parts: how reports name the file. */
  readonly shownPath: string
  /** The file's own name, as its uploader gave it. */
  readonly name: string
}

export interface SourcePlaylist {
  /** The folder's name. */
  readonly title: string
  /** The folder below the source folder, ending in "/"; "" for the files of the source folder. */
  readonly folder: string
  /** Files ending in .mp3, in name order (numbers in names counted as numbers). */
  readonly songs: readonly SourceFile[]
  /** JPEG, PNG and WebP files of the folder itself, the likeliest cover first. */
  readonly pictures: readonly SourceFile[]
  /** Folders below this one (ending in "/") whose songs join this playlist. */
  readonly mergedFolders: readonly string[]
  /** Every other file. */
  readonly others: readonly SourceFile[]
}

const NAME_ORDER = new Intl.Collator('en', { numeric: true, sensitivity: 'base' })
const COVER_NAMES = ['cover', 'folder', 'front', 'album']
const PICTURE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.webp']

function isHidden(name: string): boolean {
  return name.startsWith('.')
}

async function filesBelow(root: string, folder: string): Promise<SourceFile[]> {
  const names = await readdir(folder, { recursive: true, withFileTypes: true })
  return names
    .filter(
      (entry) =>
        entry.isFile() &&
        !relative(folder, join(entry.parentPath, entry.name)).split(sep).some(isHidden),
    )
    .map((entry) => {
      const path = join(entry.parentPath, entry.name)
      return { path, shownPath: relative(root, path).split(sep).join('/'), name: entry.name }
    })
    .sort((a, b) => NAME_ORDER.compare(a.shownPath, b.shownPath))
}

function coverRank(file: SourceFile): number {
  const rank = COVER_NAMES.indexOf(basename(file.name, extname(file.name)).toLowerCase())
  return rank === -1 ? COVER_NAMES.length : rank
}

function playlistOf(title: string, files: readonly SourceFile[], folder: string): SourcePlaylist {
  const extension = (file: SourceFile): string => extname(file.name).toLowerCase()
  const songs = files.filter((file) => extension(file) === '.mp3')
  const pictures = files
    .filter(
      (file) =>
        PICTURE_EXTENSIONS.includes(extension(file)) &&
        !file.shownPath.slice(folder.length).includes('/'),
    )
    .sort((a, b) => coverRank(a) - coverRank(b))
  const others = files.filter((file) => !songs.includes(file) && !pictures.includes(file))
  const mergedFolders = [
    ...new Set(
      songs
        .map((song) => song.shownPath.slice(0, song.shownPath.length - song.name.length))
        .filter((parent) => parent !== folder),
    ),
  ]
  return { title, folder, songs, pictures, others, mergedFolders }
}

/**
 * The playlists under `root`: the songs of the folder itself first (a playlist named after it), then
 * one per sub-folder in name order. Playlists may come out without songs; hidden files are left out.
 */
export async function scanSource(root: string): Promise<SourcePlaylist[]> {
  const info = await stat(root).catch((error: NodeJS.ErrnoException) => {
    throw new Error(
      error.code === 'ENOENT' ? `${root} does not exist` : `${root} cannot be read (${error.code})`,
    )
  })
  if (!info.isDirectory()) throw new Error(`${root} is not a folder`)
  const entries = await readdir(root, { withFileTypes: true }).catch(
    (error: NodeJS.ErrnoException) => {
      throw new Error(`${root} cannot be read (${error.code})`)
    },
  )
  const title = basename(root)
  const folders = entries
    .filter((entry) => entry.isDirectory() && !isHidden(entry.name))
    .map((entry) => entry.name)
    .sort(NAME_ORDER.compare)
  const loose = (await filesBelow(root, root)).filter((file) => !file.shownPath.includes('/'))
  if (folders.length === 0) return [playlistOf(title, loose, '')]
  const playlists = await Promise.all(
    folders.map(async (folder) =>
      playlistOf(folder, await filesBelow(root, join(root, folder)), `${folder}/`),
    ),
  )
  return [playlistOf(title, loose, ''), ...playlists]
}
