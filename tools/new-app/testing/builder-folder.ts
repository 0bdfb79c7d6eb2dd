// A builder's folder as the tests of the new-app command use it: two playlists as sub-folders with
// songs with and without tags and pictures, a playlist picture of its own, a duplicate, a corrupt tag,
// a file that only has an MP3 name and a file that is no song.
import { cover, songAudio, songBytes, writeFiles } from './song-files'

export const BUILDER_PLAYLISTS = [
  {
    title: 'Evening Songs',
    tracks: [
      { title: 'Senja di Pantai', artist: 'Citra Halim' },
      { title: 'Malam Biru', artist: 'Dimas Purnama' },
    ],
    tile: 'own picture',
  },
  {
    title: 'Morning Songs',
    tracks: [
      { title: 'Pagi Cerah', artist: 'Ayu Kusuma' },
      { title: 'Embun Pagi', artist: 'Bayu Santosa' },
      { title: 'Kabut Tipis', artist: 'Joko Santosa' },
    ],
    tile: 'first cover',
  },
] as const

export const BUILDER_SKIPPED = [
  'Morning Songs/04 copy.mp3: duplicate of Morning Songs/01 Pagi.mp3',
  'Morning Songs/05 broken.mp3: unreadable tag',
  'Morning Songs/fake.mp3: not MP3',
  'Morning Songs/notes.txt: not MP3',
] as const

export const BUILDER_UNCOVERED = [
  'Evening Songs/b.mp3',
  'Morning Songs/02 Embun.mp3',
  'Morning Songs/03 Joko Santosa - Kabut Tipis.mp3',
] as const

export async function writeBuilderFolder(root: string, seconds = 3): Promise<void> {
  const audio = (seed: number) => songAudio(seed, seconds)
  const first = songBytes(
    { tag: { title: 'Pagi Cerah', artist: 'Ayu Kusuma', coverSide: 160 } },
    1,
    audio(1),
  )
  await writeFiles(root, {
    'Morning Songs/01 Pagi.mp3': first,
    'Morning Songs/02 Embun.mp3': songBytes(
      { tag: { version: 4, title: 'Embun Pagi', artist: 'Bayu Santosa' } },
      2,
      audio(2),
    ),
    'Morning Songs/03 Joko Santosa - Kabut Tipis.mp3': audio(3),
    'Morning Songs/04 copy.mp3': first,
    'Morning Songs/05 broken.mp3': songBytes({ brokenTag: true }, 4, audio(4)),
    'Morning Songs/notes.txt': 'Songs for the morning.\n',
    'Morning Songs/fake.mp3': 'This file only has the name of a song.\n',
    'Evening Songs/folder.jpg': cover(9, 240),
    'Evening Songs/a.mp3': songBytes(
      { tag: { title: 'Senja di Pantai', artist: 'Citra Halim', coverSide: 140 } },
      5,
      audio(5),
    ),
    'Evening Songs/b.mp3': songBytes(
      { tag: { version: 4, title: 'Malam Biru', artist: 'Dimas Purnama' } },
      6,
      audio(6),
    ),
  })
}
