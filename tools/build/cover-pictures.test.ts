// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AppManifest, ManifestTrack } from '../../src/manifest/manifest-types'
import { concatBytes } from '../../src/lib/concat-bytes'
import { planApp } from '../content/app-plan'
import { writeId3Tag } from '../content/id3-writer'
import { encodeMp3 } from '../content/mp3-encoder'
import { SAMPLE_PROFILE } from '../content/profiles'
import type { AppFile } from './app-files'
import { extractCovers } from './cover-pictures'

/**
 * The opening bytes are the JPEG and PNG signatures, and the published file's ending depends on
 * which kind the picture is. Both are ten bytes long, so a byte count cannot tell them apart; the
 * tests compare contents too.
 */
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9])
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 5, 6])
// A tenth of a second of silence, as real MPEG audio frames.
const audio = encodeMp3(new Int16Array(2205))

/**
 * Null gives bare audio with no tag, an empty list a tag that holds no picture: two separate ways
 * for a song to have no cover. Otherwise the first picture gets type 0 and later ones type 3, the
 * front cover in ID3v2, so a reader that preferred the front cover to the first picture would fail
 * the tests.
 */
function song(pictures: readonly Uint8Array[] | null): Uint8Array {
  if (pictures === null) return audio
  const tag = writeId3Tag({
    version: 3,
    title: 'Fixture',
    artist: 'Tester',
    pictures: pictures.map((bytes, i) => ({
      type: i === 0 ? 0 : 3,
      description: `p${i}`,
      jpeg: bytes,
    })),
    padding: 32,
  })
  return concatBytes([tag, audio])
}

/**
 * Gives each player module the same tracks, in copies, so that the manifest the tests share stays
 * as planned. With several players a song is listed several times, and extractCovers has to drop
 * the repeats.
 */
function withTracks(manifest: AppManifest, tracks: readonly ManifestTrack[]): AppManifest {
  return {
    ...manifest,
    modules: manifest.modules.map((module) =>
      module.kind === 'audioPlayer'
        ? { ...module, playlist: { ...module.playlist, tracks } }
        : module,
    ),
  }
}

const track = (path: string, sourceType: 0 | 1 = 0): ManifestTrack => ({
  sourceType,
  path,
  metadata: { title: path, artist: null },
})

describe('extractCovers', () => {
  let folder: string
  let files: AppFile[]
  const manifest = planApp(SAMPLE_PROFILE).manifest

  // The byte count must match the written file, since extractCovers caps its tag read at it: a
  // smaller number would cut the tag short.
  function addSong(name: string, bytes: Uint8Array): void {
    const source = path.join(folder, 'app', name)
    writeFileSync(source, bytes)
    files.push({ path: `downloaded_assets/${name}`, source, bytes: bytes.length })
  }

  beforeEach(() => {
    folder = mkdtempSync(path.join(tmpdir(), 'covers-'))
    // addSong needs this folder to exist. The cache folder is not made here, because extractCovers
    // creates it when it writes.
    mkdirSync(path.join(folder, 'app'))
    files = []
  })
  // The cache lies in this folder too, so one test's findings never reach the next.
  afterEach(() => rmSync(folder, { recursive: true, force: true }))

  it('writes the first picture of each song with a tag beside it, bytes untouched', async () => {
    addSong('cover.mp3', song([jpeg, png]))
    addSong('png-first.mp3', song([png, jpeg]))
    addSong('no-picture.mp3', song([]))
    addSong('no-tag.mp3', song(null))
    const tracks = [
      track('downloaded_assets/cover.mp3'),
      // Playback trims the path; so does the build.
      track(' downloaded_assets/png-first.mp3 '),
      track('downloaded_assets/no-picture.mp3'),
      track('downloaded_assets/no-tag.mp3'),
      track('https://songs.example/network.mp3', 1),
      track('downloaded_assets/cover.mp3'),
    ]
    const cache = path.join(folder, 'cache')
    const { covers, files: published } = await extractCovers(
      withTracks(manifest, tracks),
      files,
      cache,
    )

    // Six tracks give two covers: one song has no picture, one has no tag, one comes from the
    // network and one is a repeat. The keys are the trimmed paths.
    expect(covers).toEqual({
      'downloaded_assets/cover.mp3': {
        path: 'downloaded_assets/cover.mp3.cover.jpg',
        bytes: jpeg.length,
      },
      'downloaded_assets/png-first.mp3': {
        path: 'downloaded_assets/png-first.mp3.cover.png',
        bytes: png.length,
      },
    })
    expect(published.map((file) => file.path)).toEqual([
      'downloaded_assets/cover.mp3.cover.jpg',
      'downloaded_assets/png-first.mp3.cover.png',
    ])
    for (const [file, bytes] of [
      [published[0], jpeg],
      [published[1], png],
    ] as const) {
      expect(new Uint8Array(readFileSync(file!.source))).toEqual(bytes)
      expect(file!.bytes).toBe(bytes.length)
    }
  })

  it('stops the build when a cover would replace a file the app names', async () => {
    addSong('cover.mp3', song([jpeg]))
    // This file is on no playlist. Its name alone, equal to the cover path built from cover.mp3,
    // makes the call reject.
    addSong('cover.mp3.cover.jpg', jpeg)
    const tracks = [track('downloaded_assets/cover.mp3')]
    await expect(
      extractCovers(withTracks(manifest, tracks), files, path.join(folder, 'cache')),
    ).rejects.toThrow('downloaded_assets/cover.mp3.cover.jpg')
  })

  it('finds a changed or lost cover again on the next build, and keeps the rest', async () => {
    addSong('a.mp3', song([jpeg]))
    addSong('b.mp3', song([jpeg]))
    const tracks = [track('downloaded_assets/a.mp3'), track('downloaded_assets/b.mp3')]
    const cache = path.join(folder, 'cache')
    const app = withTracks(manifest, tracks)
    const first = await extractCovers(app, files, cache)

    // A new picture in a.mp3 (its file changes size and time); b.mp3's cover file is lost.
    writeFileSync(files[0]!.source, song([png]))
    files[0] = { ...files[0]!, bytes: song([png]).length }
    // Covers follow track order, so index 1 belongs to b.mp3. Its song still matches the kept
    // finding by size and time; only the size check on the cached cover, which fails for a lost
    // file, makes the song be read again.
    rmSync(first.files[1]!.source)
    const second = await extractCovers(app, files, cache)

    expect(second.covers).toEqual({
      'downloaded_assets/a.mp3': { path: 'downloaded_assets/a.mp3.cover.png', bytes: png.length },
      'downloaded_assets/b.mp3': { path: 'downloaded_assets/b.mp3.cover.jpg', bytes: jpeg.length },
    })
    for (const [file, bytes] of [
      [second.files[0], png],
      [second.files[1], jpeg],
    ] as const) {
      expect(new Uint8Array(readFileSync(file!.source))).toEqual(bytes)
    }
  })
})
