/*
 * Checks where a track's picture is taken from: the extracted cover file first, then the song's
 * own tag. The fake store records the paths it is asked for, and the fake tag reader answers with
 * one fixed picture while the cover file holds another. The returned bytes therefore name the
 * source, and the recorded paths show the order and number of reads. A read through the tag asks
 * for the song twice, first for the header and then for the tag.
 */
import { describe, expect, it } from 'vitest'
import type { AssetPrefix, AssetStore } from './asset-store'
import type { CoverPictures } from './cover-pictures'
import { createReadArtwork } from './read-artwork'
import type { TagReader } from './tag-reader'
import { coverJpeg, id3Tag, mp3File, otherJpeg } from './testing/id3-fixtures'

const SONG = 'downloaded_assets/a/song.mp3'
const COVER = `${SONG}.cover.jpg`
/**
 * The listed size must equal the number of bytes read, or the cover file is dismissed in favour of
 * the tag.
 */
const covers: CoverPictures = { [SONG]: { path: COVER, bytes: otherJpeg.length } }

/** Serves named files, records each path asked for; a file that is missing fails as a 404 would. */
class FakeAssetStore implements AssetStore {
  readonly asked: string[] = []
  constructor(private readonly files: Readonly<Record<string, Uint8Array>>) {}

  async readPrefix(path: string, length: number, signal?: AbortSignal): Promise<AssetPrefix> {
    // Recorded before the abort check, so a request that fails by abort still appears in the list.
    this.asked.push(path)
    signal?.throwIfAborted()
    // The own-property check makes "toString" a missing file; a plain look-up would find the
    // function that objects inherit.
    const file = Object.hasOwn(this.files, path) ? this.files[path] : undefined
    if (!file) throw new Error(`Asset ${path} could not be loaded: HTTP 404`)
    return { bytes: file.slice(0, length), size: file.length }
  }
}

/** Parses nothing: answers the tag's own picture so a test can tell a tag read from a file read. */
const tagReader: TagReader = { readPicture: async () => coverJpeg }

describe('readArtwork', () => {
  // In the last row the cover file has three bytes, fewer than its listed size, so it is read but
  // not used. That is why the cover path still comes first in the expected requests.
  it.each<{
    name: string
    files: Record<string, Uint8Array>
    picture: Uint8Array
    asked: string[]
  }>([
    {
      name: 'the extracted cover file, without reading the tag',
      files: { [COVER]: otherJpeg, [SONG]: mp3File(id3Tag(3, [coverJpeg])) },
      picture: otherJpeg,
      asked: [COVER],
    },
    {
      name: 'the tag when the cover file cannot be loaded',
      files: { [SONG]: mp3File(id3Tag(3, [coverJpeg])) },
      picture: coverJpeg,
      asked: [COVER, SONG, SONG],
    },
    {
      name: 'the tag when the cover file is not as the build wrote it',
      files: { [COVER]: otherJpeg.slice(0, 3), [SONG]: mp3File(id3Tag(3, [coverJpeg])) },
      picture: coverJpeg,
      asked: [COVER, SONG, SONG],
    },
  ])('reads $name', async ({ files, picture, asked }) => {
    const store = new FakeAssetStore(files)
    const readArtwork = createReadArtwork(store, tagReader, async () => covers)
    expect(await readArtwork(`asset:///${SONG}`)).toEqual(picture)
    expect(store.asked).toEqual(asked)
  })

  it('reads the tag of a song the build took no cover from', async () => {
    const other = 'downloaded_assets/a/other.mp3'
    // This path is not in the cover list, so no cover request comes before the two reads of the
    // song.
    const store = new FakeAssetStore({ [other]: mp3File(id3Tag(4, [coverJpeg])) })
    expect(
      await createReadArtwork(store, tagReader, async () => covers)(`asset:///${other}`),
    ).toEqual(coverJpeg)
    expect(store.asked).toEqual([other, other])
  })

  it('reads the tag when the list of covers cannot be fetched, and fetches it again next time', async () => {
    const store = new FakeAssetStore({
      [COVER]: otherJpeg,
      [SONG]: mp3File(id3Tag(3, [coverJpeg])),
    })
    let fetches = 0
    const readArtwork = createReadArtwork(store, tagReader, async () => {
      // Only the first call fails; from the second on the list is there.
      if (++fetches === 1) throw new TypeError('Failed to fetch')
      return covers
    })
    expect(await readArtwork(`asset:///${SONG}`)).toEqual(coverJpeg)
    expect(await readArtwork(`asset:///${SONG}`)).toEqual(otherJpeg)
    // The first look-up makes the two song reads, the second the single cover read. A remembered
    // failure would have sent the second look-up to the tag as well.
    expect(store.asked).toEqual([SONG, SONG, COVER])
    expect(fetches).toBe(2)
  })

  it('gives up when aborted, without falling back to the tag', async () => {
    const store = new FakeAssetStore({ [COVER]: otherJpeg })
    const controller = new AbortController()
    // Aborted before the look-up starts, and with a reason of its own, since throwIfAborted throws
    // that reason and the rejection can be recognised by its text.
    controller.abort(new Error('next track'))
    const readArtwork = createReadArtwork(store, tagReader, async () => covers)
    await expect(readArtwork(`asset:///${SONG}`, controller.signal)).rejects.toThrow('next track')
    // The song's path is missing here because readCoverFile throws again on an aborted signal; had
    // it returned null, the tag read would have followed.
    expect(store.asked).toEqual([COVER])
  })

  it('takes no key of an object for a cover', async () => {
    // With no files, the look-up has to end in the store's 404. The requested path shows that the
    // inherited "toString" was not taken for a cover entry, which would have been asked for first.
    const store = new FakeAssetStore({})
    await expect(
      createReadArtwork(store, tagReader, async () => covers)('asset:///toString'),
    ).rejects.toThrow('HTTP 404')
    expect(store.asked).toEqual(['toString'])
  })
})
