// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { scanSource } from './scan-source'
import { writeFiles } from './testing/song-files'

const roots: string[] = []
afterAll(() => Promise.all(roots.map((dir) => rm(dir, { recursive: true, force: true }))))

/**
 * The named folder sits inside the temporary one because `scanSource` takes the playlist title
 * from the last part of the path, and `mkdtemp` ends its own name in random characters.
 */
async function folder(name: string, files: readonly string[]): Promise<string> {
  const root = join(await mkdtemp(join(tmpdir(), 'scan-')), name)
  roots.push(root)
  // One letter is enough content: the scan sorts files by name and never opens them.
  await writeFiles(root, Object.fromEntries(files.map((file) => [file, 'x'])))
  return root
}

/**
 * `mergedFolders` is set only where songs come from deeper folders.
 */
type Shape = {
  title: string
  folder: string
  songs: string[]
  pictures: string[]
  others: string[]
  mergedFolders?: string[]
}

describe('scanSource', () => {
  // Number-aware order puts 2 before 10. Pictures go by cover name first: "folder" ranks 1 while
  // "a" ranks last, so folder.jpg precedes a.jpg. A picture below the playlist's own folder, such
  // as inner.jpg, counts among the others.
  it.each<[string, string[], Shape[]]>([
    [
      'a folder of songs is one playlist named after it, in number-aware name order',
      ['10 ten.mp3', '2 two.MP3', '1 one.mp3', 'cover.png', 'back.webp', 'notes.txt', '.DS_Store'],
      [
        {
          title: 'Mix',
          folder: '',
          songs: ['1 one.mp3', '2 two.MP3', '10 ten.mp3'],
          pictures: ['cover.png', 'back.webp'],
          others: ['notes.txt'],
        },
      ],
    ],
    [
      'each sub-folder is a playlist with everything below it; loose songs come first',
      [
        'loose.mp3',
        'B/b.mp3',
        'A/disc 2/x.mp3',
        'A/disc 1/y.mp3',
        'A/a.jpg',
        'A/folder.jpg',
        'A/disc 1/inner.jpg',
        '.hidden/h.mp3',
        'A/.git/z.mp3',
      ],
      [
        { title: 'Mix', folder: '', songs: ['loose.mp3'], pictures: [], others: [] },
        {
          title: 'A',
          folder: 'A/',
          songs: ['A/disc 1/y.mp3', 'A/disc 2/x.mp3'],
          pictures: ['A/folder.jpg', 'A/a.jpg'],
          others: ['A/disc 1/inner.jpg'],
          mergedFolders: ['A/disc 1/', 'A/disc 2/'],
        },
        { title: 'B', folder: 'B/', songs: ['B/b.mp3'], pictures: [], others: [] },
      ],
    ],
  ])('%s', async (_name, files, expected) => {
    const playlists = await scanSource(await folder('Mix', files))
    // An empty `mergedFolders` is dropped, as `toEqual` would not match an empty array with a
    // missing key. Playlists and files are compared in order.
    expect(
      playlists.map((playlist) => ({
        title: playlist.title,
        folder: playlist.folder,
        songs: playlist.songs.map((file) => file.shownPath),
        pictures: playlist.pictures.map((file) => file.shownPath),
        others: playlist.others.map((file) => file.shownPath),
        ...(playlist.mergedFolders.length > 0 ? { mergedFolders: playlist.mergedFolders } : {}),
      })),
    ).toEqual(expected)
  })

  it('keeps the file names as the uploader gave them', async () => {
    // Scanning `Sub` itself makes its song a loose one, found in the first playlist.
    const [playlist] = await scanSource(
      await folder('Names', ['Sub/Lagu Ü (live).mp3']).then((root) => join(root, 'Sub')),
    )
    expect(playlist?.songs[0]?.name).toBe('Lagu Ü (live).mp3')
  })

  it.each([
    [
      'a folder that does not exist',
      (root: string) => join(root, 'nowhere'),
      /nowhere does not exist$/,
    ],
    ['a file', (root: string) => join(root, 'song.mp3'), /song\.mp3 is not a folder$/],
  ])('refuses %s', async (_name, pick, message) => {
    // The root is known only now, so each row supplies a function that derives the bad path from
    // it. The patterns match just the end of the message, because the start of the path varies.
    const root = await folder('Bad', ['song.mp3'])
    await expect(scanSource(pick(root))).rejects.toThrow(message)
  })
})
