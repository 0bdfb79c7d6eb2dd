// Making an app from 1,000 songs with `npm run new-app` (tags read, files copied, pictures drawn,
// manifest checked, folder moved into place), against copying the same files in the same run.
// Prints figures; never fails.
import { spawnSync } from 'node:child_process'
import { cp, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { megabytes } from '../src/lib/megabytes'
import { cover, songAudio, songBytes, writeFiles } from '../tools/new-app/testing/song-files'
import { median } from './support/median'

const PLAYLISTS = 10
const TRACKS_PER_PLAYLIST = 100
const ROUNDS = 3
const TARGET_SECONDS = 30

/** 1,000 distinct songs of about 200 KB: a few audio streams and covers, a tag of its own each. */
async function writeSongs(root: string): Promise<number> {
  const audio = Array.from({ length: 8 }, (_, index) => songAudio(index, 30))
  const covers = Array.from({ length: 12 }, (_, index) => cover(100 + index, 400))
  let bytes = 0
  for (let list = 0; list < PLAYLISTS; list++) {
    const files: Record<string, Uint8Array> = {}
    for (let track = 0; track < TRACKS_PER_PLAYLIST; track++) {
      const index = list * TRACKS_PER_PLAYLIST + track
      const song = songBytes(
        {
          tag: {
            version: index % 3 === 0 ? 4 : 3,
            title: `Song ${index}`,
            artist: `Artist ${index % 37}`,
            // Every tenth song has no cover; padding gives every file a size of its own.
            ...(index % 10 === 9 ? {} : { coverBytes: covers[index % covers.length] }),
            padding: index,
          },
        },
        index,
        audio[index % audio.length],
      )
      files[`Playlist ${list + 1}/${String(track + 1).padStart(3, '0')} Song ${index}.mp3`] = song
      bytes += song.length
    }
    await writeFiles(root, files)
  }
  return bytes
}

function seconds(run: () => void | Promise<void>): Promise<number> {
  const started = performance.now()
  return Promise.resolve(run()).then(() => (performance.now() - started) / 1000)
}

const root = await mkdtemp(join(tmpdir(), 'new-app-bench-'))
try {
  const source = join(root, 'Songs')
  const size = await writeSongs(source)
  console.log(
    `${PLAYLISTS * TRACKS_PER_PLAYLIST} songs in ${PLAYLISTS} folders, ${megabytes(size)} MB`,
  )
  const copies: number[] = []
  const apps: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    const copy = join(root, `copy-${round}`)
    copies.push(await seconds(() => cp(source, copy, { recursive: true })))
    const out = join(root, `app-${round}`)
    apps.push(
      await seconds(() => {
        const run = spawnSync(
          process.execPath,
          ['--import', 'tsx', 'tools/new-app.ts', source, '--out', out],
          { encoding: 'utf8' },
        )
        if (run.status !== 0) throw new Error(`new-app failed: ${run.stderr}`)
      }),
    )
    await rm(copy, { recursive: true, force: true })
    await rm(out, { recursive: true, force: true })
  }
  const [copy, app] = [median(copies), median(apps)]
  console.log(`copying the files (baseline): ${copy.toFixed(2)} s (median of ${ROUNDS})`)
  console.log(`npm run new-app:              ${app.toFixed(2)} s (median of ${ROUNDS})`)
  console.log(`ratio new-app / copy: ${(app / copy).toFixed(1)}`)
  console.log(`target: under ${TARGET_SECONDS} s -> ${app < TARGET_SECONDS ? 'met' : 'missed'}`)
} finally {
  await rm(root, { recursive: true, force: true })
}
