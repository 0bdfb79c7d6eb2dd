// @vitest-environment node
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { concatBytes } from '../../src/lib/concat-bytes'
import { readSongFile, type SongReading } from './read-song-file'
import { id3v1Tag, songAudio, songBytes, withLengthFrame } from './testing/song-files'

const AUDIO = songAudio(1, 1)
const AUDIO_10S = songAudio(2, 10)
/**
 * The halves are views cut at a byte count, not at a frame boundary, so the last frame kept may be
 * incomplete.
 */
const half = (bytes: Uint8Array): Uint8Array => bytes.subarray(0, Math.floor(bytes.length / 2))

/**
 * Each row holds a name, the file's bytes and the fields to check; fields left out of a row are
 * not compared. The name also becomes a file name, so it must not contain a slash. ID3v2 sizes
 * carry seven bits per byte: four times 0x7f claims 268,435,455 bytes, far beyond the file, while
 * 0x80 is no valid size byte. The stray-sync noise is masked with 0x7f, so no 0xff follows the
 * first header to start a second frame.
 */
const CASES: readonly (readonly [
  string,
  Uint8Array,
  Partial<SongReading> & { cover?: unknown },
])[] = [
  [
    'an ID3v2.3 tag with a cover',
    songBytes({ tag: { title: 'Senja', artist: 'Citra', coverSide: 32 } }, 2, AUDIO),
    { kind: 'song', title: 'Senja', artist: 'Citra' },
  ],
  [
    'an ID3v2.4 tag in UTF-8 without a picture',
    songBytes({ tag: { version: 4, title: 'Lagu Ü', artist: 'Ändi' } }, 3, AUDIO),
    { kind: 'song', title: 'Lagu Ü', artist: 'Ändi', cover: null },
  ],
  ['no tag at all', AUDIO, { kind: 'song', title: null, artist: null, cover: null }],
  [
    'only an ID3v1 tag at the end',
    concatBytes([AUDIO, id3v1Tag('Old Song', 'Old Band')]),
    { kind: 'song', title: 'Old Song', artist: 'Old Band' },
  ],
  [
    'zero padding between the tag and the first frame',
    concatBytes([
      songBytes({ tag: { title: 'T', artist: 'A' } }, 4, new Uint8Array(0)),
      new Uint8Array(700),
      AUDIO,
    ]),
    { kind: 'song', title: 'T', artist: 'A' },
  ],
  [
    'a tag whose frames are noise',
    songBytes({ brokenTag: true }, 5, AUDIO),
    { kind: 'skipped', reason: 'unreadable tag' },
  ],
  [
    'a tag that claims more bytes than the file has',
    concatBytes([[0x49, 0x44, 0x33, 3, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f], AUDIO]),
    { kind: 'skipped', reason: 'unreadable tag' },
  ],
  [
    'a tag header with a size byte over 0x7f',
    concatBytes([[0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0x80, 0], AUDIO]),
    { kind: 'skipped', reason: 'unreadable tag' },
  ],
  [
    'text',
    new TextEncoder().encode('just some words, no music'),
    { kind: 'skipped', reason: 'not MP3' },
  ],
  ['an empty file', new Uint8Array(0), { kind: 'skipped', reason: 'empty file' }],
  [
    'noise with a stray frame sync',
    concatBytes([[0xff, 0xfb, 0x90, 0x64], new Uint8Array(3000).map((_, i) => (i * 131) & 0x7f)]),
    { kind: 'skipped', reason: 'not MP3' },
  ],
  [
    'a good tag in front of bytes that are no audio',
    concatBytes([
      songBytes({ tag: { title: 'T', artist: 'A' } }, 6, new Uint8Array(0)),
      new TextEncoder().encode('x'.repeat(4000)),
    ]),
    { kind: 'skipped', reason: 'not MP3' },
  ],
]

describe('readSongFile', () => {
  // Filled only when the tests run, after the `it.each` tables are built, so paths must be joined
  // inside the test bodies.
  let dir = ''
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'song-file-'))
  })
  afterAll(() => rm(dir, { recursive: true, force: true }))

  it.each(CASES)('reads a file with %s', async (name, bytes, expected) => {
    const path = join(dir, `${name}.mp3`)
    await writeFile(path, bytes)
    const reading = await readSongFile(path)
    expect(reading).toMatchObject(expected)
    // The size is that of the whole file, tags and padding included; skipped readings carry none.
    if (reading.kind === 'song') expect(reading.size).toBe(bytes.length)
  })

  it('takes the first picture of the tag as the cover, bytes untouched', async () => {
    const bytes = songBytes({ tag: { title: 'T', artist: 'A', coverSide: 40 } }, 7, AUDIO)
    const path = join(dir, 'covered.mp3')
    await writeFile(path, bytes)
    const reading = await readSongFile(path)
    // A skipped reading gives null here, so the format check below fails instead of the test
    // throwing.
    const cover = reading.kind === 'song' ? reading.cover : null
    expect(cover?.format).toBe('image/jpeg')
    expect([...(cover?.bytes.subarray(0, 3) ?? [])]).toEqual([0xff, 0xd8, 0xff])
    // Searching for the whole cover in the file shows that it was neither re-encoded nor altered:
    // a changed byte gives -1. An empty cover would be found at 0, which fails as well, since a
    // picture must lie behind the 10-byte tag header.
    const at = Buffer.from(bytes).indexOf(Buffer.from(cover?.bytes ?? []))
    expect(at).toBeGreaterThan(10)
  })

  it('reads a song far larger than memory could hold from its first bytes', async () => {
    // A sparse file of 6 GB: loading it whole fails, so only a reader of ranges gets its tag.
    const path = join(dir, 'huge.mp3')
    const start = songBytes({ tag: { title: 'Huge', artist: 'Big' } }, 8, AUDIO)
    await writeFile(path, start)
    // `r+` keeps the bytes just written; `w` would empty the file first.
    const handle = await open(path, 'r+')
    // Growing a file this way fills it with zeros, so its last 128 bytes are no ID3v1 tag and the
    // title can only come from the start.
    await handle.truncate(6 * 1024 ** 3)
    await handle.close()
    expect(await readSongFile(path)).toMatchObject({ kind: 'song', title: 'Huge', artist: 'Big' })
  })

  // The pair is claimed and held seconds; null means no shortfall is reported. Half of a 10-second
  // file lacks about 5 seconds, above both limits (1 second and 3%, here 0.3). With a byte count
  // the held part follows from the sizes; without one the frames are counted. Losing 400 bytes
  // stays under a second, so it is tolerated.
  it.each([
    ['whole, claiming its frames and bytes', withLengthFrame(AUDIO_10S), null],
    ['cut in half, claiming its frames and bytes', half(withLengthFrame(AUDIO_10S)), [10, 5]],
    ['cut in half, claiming its frames only', half(withLengthFrame(AUDIO_10S, false)), [10, 5]],
    ['cut in half, claiming nothing', half(AUDIO_10S), null],
    ['less a few frames at the end', withLengthFrame(AUDIO_10S).subarray(0, -400), null],
  ])('tells how much of its claimed length a file holds: %s', async (name, bytes, expected) => {
    const path = join(dir, `${name}.mp3`)
    // The tag goes on after the cut, so its 128 bytes must be left out of the audio that is
    // measured.
    await writeFile(path, concatBytes([bytes, id3v1Tag('Cut', 'Band')]))
    const reading = await readSongFile(path)
    // Undefined for a skipped file, so that `toBeNull` cannot pass by accident.
    const cut = reading.kind === 'song' ? reading.cutShort : undefined
    if (expected === null) expect(cut).toBeNull()
    else {
      // Precision 0 accepts a difference below 0.5, so 10 stands for 9.5 to 10.5 seconds.
      expect(cut?.claimedSeconds).toBeCloseTo(expected[0] ?? 0, 0)
      expect(cut?.heldSeconds).toBeCloseTo(expected[1] ?? 0, 0)
    }
  })

  it('reports a file it cannot open', async () => {
    // A failed open must come back as a reading, not as a rejected promise.
    expect(await readSongFile(join(dir, 'missing.mp3'))).toEqual({
      kind: 'skipped',
      reason: 'unreadable file',
    })
  })
})
