// Each packaged song's cover, taken out of its ID3v2 tag at build time and published as a picture
// file next to the song: the page can then ask for the cover at once, without the song's tag bytes
// or a worker to parse them. Songs without a readable cover keep the tag read at run time.
import { createHash } from 'node:crypto'
import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { packagedTrackPaths } from '../../src/manifest/packaged-files'
import type { CoverPicture, CoverPictures } from '../../src/artwork/cover-pictures'
import { readFirstPicture } from '../../src/artwork/first-picture'
import { ID3V2_HEADER_LENGTH, id3TagLength } from '../../src/artwork/id3-header'
import { pictureMimeType } from '../../src/artwork/picture-mime-type'
import { MAX_TAG_BYTES } from '../../src/artwork/tag-bytes'
import type { AppFile } from './app-files'

const COVER_PICTURES_MODULE_ID = 'virtual:cover-pictures'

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
function coverPathOf(songPath: string, picture: Uint8Array): string {
  return `${songPath}.cover.${pictureMimeType(picture) === 'image/png' ? 'png' : 'jpg'}`
}

/** Writes a file whole or not at all, so that two builds of one app never see half a picture. */
function writeAtomically(file: string, bytes: Uint8Array): void {
  mkdirSync(path.dirname(file), { recursive: true })
  const partial = `${file}.${process.pid}.partial`
  writeFileSync(partial, bytes)
  renameSync(partial, file)
}

/** What the last build found in a song, valid while the song's file keeps its size and time. */
interface Finding {
  readonly size: number
  readonly modifiedMs: number
  readonly cover: CoverPicture | null
}

const FINDINGS_FILE = 'findings.json'

function readFindings(cacheDir: string): Record<string, Finding> {
  try {
    return JSON.parse(readFileSync(path.join(cacheDir, FINDINGS_FILE), 'utf8')) as Record<
      string,
      Finding
    >
  } catch {
    return {}
  }
}

/** The song's cover, written under `cacheDir`: found again only when the song changed. */
async function findCover(
  song: AppFile,
  cacheDir: string,
  kept: Finding | undefined,
): Promise<Finding> {
  const { size, mtimeMs: modifiedMs } = statSync(song.source)
  const cached = (cover: CoverPicture) => {
    try {
      return statSync(path.join(cacheDir, cover.path)).size === cover.bytes
    } catch {
      return false
    }
  }
  if (
    kept?.size === size &&
    kept.modifiedMs === modifiedMs &&
    (!kept.cover || cached(kept.cover))
  ) {
    return kept
  }
  const tag = tagOf(song)
  const picture = tag ? await readFirstPicture(tag) : null
  if (!picture) return { size, modifiedMs, cover: null }
  const cover = { path: coverPathOf(song.path, picture), bytes: picture.length }
  writeAtomically(path.join(cacheDir, cover.path), picture)
  return { size, modifiedMs, cover }
}

/**
 * Takes the first attached picture of each packaged song's ID3v2 tag (the one the page would show)
 * and writes its bytes, untouched, under `cacheDir`. A song without a tag or a picture gets no file.
 * A cover path that the manifest already names for another file stops the build. What was found is
 * kept with the covers, so that a build reads again only the songs that changed.
 */
export async function extractCovers(
  manifest: AppManifest,
  files: readonly AppFile[],
  cacheDir: string,
): Promise<ExtractedCovers> {
  const byPath = new Map(files.map((file) => [file.path, file]))
  const kept = readFindings(cacheDir)
  const findings: Record<string, Finding> = {}
  const covers: Record<string, CoverPicture> = {}
  const published: AppFile[] = []
  for (const songPath of new Set(packagedTrackPaths(manifest))) {
    const song = byPath.get(songPath)
    if (!song) continue
    const finding = await findCover(
      song,
      cacheDir,
      Object.hasOwn(kept, songPath) ? kept[songPath] : undefined,
    )
    findings[songPath] = finding
    const { cover } = finding
    if (!cover) continue
    if (byPath.has(cover.path)) {
      throw new Error(`The cover of ${songPath} would replace ${cover.path}, which the app names`)
    }
    covers[songPath] = cover
    published.push({
      path: cover.path,
      source: path.join(cacheDir, cover.path),
      bytes: cover.bytes,
    })
  }
  writeAtomically(
    path.join(cacheDir, FINDINGS_FILE),
    new TextEncoder().encode(JSON.stringify(findings)),
  )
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
