// Each packaged song's cover, taken out of its ID3v2 tag at build time and published as a picture
// file next to the song: the page can then ask for the cover at once, without the song's tag bytes
// or a worker to parse them. Songs without a readable cover keep the tag read at run time.
import { createHash } from 'node:crypto'
import { mkdirSync, openSync, readSync, closeSync, renameSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { AppManifest } from '../../src/app/manifest/manifest-types'
import { packagedTrackPaths } from '../../src/app/manifest/packaged-files'
import type { CoverPictures } from '../../src/artwork/cover-pictures'
import { readFirstPicture } from '../../src/artwork/first-picture'
import { ID3V2_HEADER_LENGTH, id3TagLength } from '../../src/artwork/id3-header'
import { pictureMimeType } from '../../src/artwork/picture-mime-type'
import { MAX_TAG_BYTES } from '../../src/artwork/tag-bytes'
import type { AppFile } from './app-files'

export const COVER_PICTURES_MODULE_ID = 'virtual:cover-pictures'

export interface ExtractedCovers {
  /** Each song's cover file, by the song's path. */
  readonly covers: CoverPictures
  /** The cover files, published like the app folder's own files. */
  readonly files: readonly AppFile[]
}

function readBytes(file: string, length: number): Uint8Array {
  const descriptor = openSync(file, 'r')
  try {
    const bytes = new Uint8Array(length)
    const read = readSync(descriptor, bytes, 0, length, 0)
    return bytes.subarray(0, read)
  } finally {
    closeSync(descriptor)
  }
}

/** The song's ID3v2 tag, read as the page reads it: header first, then the tag and no more. */
function tagOf(song: AppFile): Uint8Array | null {
  const length = id3TagLength(readBytes(song.source, ID3V2_HEADER_LENGTH))
  if (length === null || length > MAX_TAG_BYTES) return null
  return readBytes(song.source, Math.min(length, song.bytes))
}

/** Where a song's cover is published: beside it, named after the whole song file. */
export function coverPathOf(songPath: string, picture: Uint8Array): string {
  return `${songPath}.cover.${pictureMimeType(picture) === 'image/png' ? 'png' : 'jpg'}`
}

/** Writes a file whole or not at all, so that two builds of one app never see half a picture. */
function writeAtomically(file: string, bytes: Uint8Array): void {
  mkdirSync(path.dirname(file), { recursive: true })
  const partial = `${file}.${process.pid}.partial`
  writeFileSync(partial, bytes)
  renameSync(partial, file)
}

/**
 * Takes the first attached picture of each packaged song's ID3v2 tag (the one the page would show)
 * and writes its bytes, untouched, under `cacheDir`. A song without a tag or a picture gets no file.
 * A cover path that the manifest already names for another file stops the build.
 */
export async function extractCovers(
  manifest: AppManifest,
  files: readonly AppFile[],
  cacheDir: string,
): Promise<ExtractedCovers> {
  const byPath = new Map(files.map((file) => [file.path, file]))
  const covers: Record<string, { path: string; bytes: number }> = {}
  const published: AppFile[] = []
  for (const songPath of new Set(packagedTrackPaths(manifest))) {
    const song = byPath.get(songPath)
    const tag = song ? tagOf(song) : null
    const picture = tag ? await readFirstPicture(tag) : null
    if (!picture) continue
    const coverPath = coverPathOf(songPath, picture)
    if (byPath.has(coverPath)) {
      throw new Error(`The cover of ${songPath} would replace ${coverPath}, which the app names`)
    }
    const source = path.join(cacheDir, coverPath)
    writeAtomically(source, picture)
    covers[songPath] = { path: coverPath, bytes: picture.length }
    published.push({ path: coverPath, source, bytes: picture.length })
  }
  return { covers, files: published }
}

/** A cache folder of its own for each app folder, so builds of different apps never share one. */
export function coverCacheDir(appDir: string): string {
  const key = createHash('sha256').update(path.resolve(appDir)).digest('hex').slice(0, 16)
  return path.resolve('node_modules/.cache/cover-pictures', key)
}

/** Compiles the cover list into the bundle as `virtual:cover-pictures`, as data for JSON.parse. */
export function coverPicturesPlugin(covers: CoverPictures): Plugin {
  const resolved = `\0${COVER_PICTURES_MODULE_ID}`
  return {
    name: 'cover-pictures',
    resolveId: (id) => (id === COVER_PICTURES_MODULE_ID ? resolved : undefined),
    load: (id) =>
      id === resolved
        ? `export default JSON.parse(${JSON.stringify(JSON.stringify(covers))})`
        : undefined,
  }
}
