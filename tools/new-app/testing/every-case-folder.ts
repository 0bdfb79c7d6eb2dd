// A builder's folder with one of each kind of file and name the new-app command meets: a folder
// named in Japanese with loose songs beside its sub-folders, names in Arabic, Japanese, emoji and
// symbols (one no font has), PNG and WebP covers, a nested folder, ID3v2.3, v2.4, v1 and no tags,
// number names, an upper-case extension, a duplicate, an empty file, a cut-off file, titles of 300
// and 5,000 characters, and a folder of text only.
import sharp from 'sharp'
import { concatBytes } from '../../../src/lib/concat-bytes'
import { cover, id3v1Tag, songAudio, songBytes, withLengthFrame, writeFiles } from './song-files'

export const ROOT_NAME = '日本の歌'
export const ARABIC = 'أغاني عربية'
export const LIBRARY = 'ライブラリ Café'
/** The last character is one that no font has. */
export const NUMBERS = 'Numbers & Names ✓ ünï \u{10fffd}'
export const LONG_TITLE = 'ナ'.repeat(300)
export const TOO_LONG_TITLE = 'Lagu '.repeat(1000)

export async function writeEveryCaseFolder(root: string): Promise<void> {
  const audio = (seed: number) => songAudio(seed, 1)
  const png = async (seed: number) => new Uint8Array(await sharp(cover(seed, 96)).png().toBuffer())
  const twin = songBytes({ tag: { title: 'أغنية', artist: 'فرقة' } }, 2, audio(2))
  await writeFiles(root, {
    '01 さくら.mp3': songBytes({ tag: { title: 'さくら', artist: '歌手' } }, 1, audio(1)),
    [`${ARABIC}/2 a.mp3`]: twin,
    [`${ARABIC}/2 a (copy).mp3`]: twin,
    [`${ARABIC}/empty.mp3`]: new Uint8Array(0),
    [`${ARABIC}/cut.mp3`]: withLengthFrame(songAudio(3, 6)).subarray(0, 18_000),
    [`${LIBRARY}/cover.png`]: await png(4),
    [`${LIBRARY}/1 long.mp3`]: songBytes(
      { tag: { version: 4, title: LONG_TITLE, artist: 'A' } },
      5,
      audio(5),
    ),
    [`${LIBRARY}/2 longer.mp3`]: songBytes(
      { tag: { version: 4, title: TOO_LONG_TITLE, artist: 'B' } },
      6,
      audio(6),
    ),
    [`${LIBRARY}/Deep Down/3 🎵 emoji.mp3`]: songBytes(
      { tag: { version: 4, title: '🎵 Emoji ❤️', artist: 'C' } },
      7,
      audio(7),
    ),
    [`${NUMBERS}/1.mp3`]: audio(8),
    [`${NUMBERS}/10.mp3`]: audio(9),
    [`${NUMBERS}/2.MP3`]: concatBytes([audio(10), id3v1Tag('Old Song', 'Old Band')]),
    'PNG Covers/a.mp3': songBytes(
      { tag: { title: 'PNG A', artist: 'D', coverBytes: await png(11), coverMime: 'image/png' } },
      11,
      audio(11),
    ),
    'WebP Cover/folder.webp': new Uint8Array(await sharp(cover(12, 96)).webp().toBuffer()),
    'WebP Cover/a.mp3': songBytes({ tag: { title: 'WebP A', artist: 'E' } }, 13, audio(13)),
    'Notes/read me.txt': 'Only words here.\n',
  })
}
