import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import path from 'node:path'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { serverConfigFolder } from '../../tools/build/server-config-files'
import type { PlayerOptions } from '../../tools/content/app-options'
import { generateApp, MANIFEST_FILE } from '../../tools/content/generate-app'
import type { BenchSettings } from './bench-settings'

/** Only a few songs are synthesised per playlist: the others are links to them, named apart. */
const DISTINCT_SONGS = 3

/** The first player of every growing app, the longest playlist where the lengths differ. */
export const FIRST_PLAYLIST = 'Playlist 1'

const playlists = (count: number, trackCount: number): PlayerOptions[] =>
  Array.from({ length: count }, (_, index) => ({
    title: `Playlist ${index + 1}`,
    trackCount,
    distinctSongs: DISTINCT_SONGS,
  }))

export interface AppSize {
  readonly name: string
  readonly players: readonly PlayerOptions[]
}

/** The app from the sample's size to hundreds of playlists and a playlist of 10,000 tracks. */
const APP_SIZES: readonly AppSize[] = [
  { name: '2 × 24', players: playlists(2, 24) },
  { name: '50 × 24', players: playlists(50, 24) },
  { name: '200 × 24', players: playlists(200, 24) },
  {
    name: '10,000 + 24',
    players: [
      { title: FIRST_PLAYLIST, trackCount: 10_000, distinctSongs: DISTINCT_SONGS },
      { title: 'Playlist 2', trackCount: 24, distinctSongs: DISTINCT_SONGS },
    ],
  },
]

/** A size's name as a folder name and as BENCH_SIZES names it: "2 × 24" is "2-24". */
const sizeSlug = (size: AppSize) => size.name.replace(/[^0-9]+/g, '-').replace(/^-|-$/g, '')

/** The sizes BENCH_SIZES names (comma-separated slugs), or all of them. */
export function chosenSizes(env: NodeJS.ProcessEnv = process.env): readonly AppSize[] {
  const only = env.BENCH_SIZES?.split(',').map((name) => name.trim())
  return APP_SIZES.filter((size) => !only || only.includes(sizeSlug(size)))
}

export interface GrownApp {
  readonly appDir: string
  /** Where a benchmark builds it; `variant` keeps builds of one app apart. */
  outDir(variant?: string): string
}

/** The app of `size`, generated into the benchmarks' folder once and kept for the next runs. */
export async function grownApp(settings: BenchSettings, size: AppSize): Promise<GrownApp> {
  const appDir = path.join(settings.tmpDir, 'apps', sizeSlug(size))
  if (!existsSync(path.join(appDir, MANIFEST_FILE))) {
    const started = performance.now()
    await generateApp(appDir, { displayName: 'Growing Player', players: size.players })
    console.log(`  generated ${appDir} in ${((performance.now() - started) / 1000).toFixed(0)} s`)
  }
  return {
    appDir,
    outDir: (variant = 'app') => path.join(settings.tmpDir, 'dist', `${sizeSlug(size)}-${variant}`),
  }
}

/**
 * Removes a build once measured: it holds a copy of every song, where the app folder links the
 * repeated ones, so a build of 10,000 tracks takes gigabytes.
 */
export function removeBuild(outDir: string): void {
  for (const dir of [outDir, serverConfigFolder(outDir)])
    rmSync(dir, { recursive: true, force: true })
}

/** Writes into `dir` the app with its first player as the start page, with the same files; returns `dir`. */
export function withPlayerStartPage(appDir: string, dir: string): string {
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  const manifest = JSON.parse(readFileSync(path.join(appDir, MANIFEST_FILE), 'utf8')) as AppManifest
  const player = manifest.modules.find((module) => module.kind === 'audioPlayer')
  if (!player) throw new Error(`${appDir} has no player`)
  writeFileSync(
    path.join(dir, MANIFEST_FILE),
    JSON.stringify({ ...manifest, initialRoute: player.routeId }),
  )
  linkTree(path.join(appDir, 'downloaded_assets'), path.join(dir, 'downloaded_assets'))
  return dir
}

/**
 * The files of `from` in `to`, hard-linked where they can be: the build takes no symbolic link out
 * of the app folder, and ten thousand songs need not be copied.
 */
function linkTree(from: string, to: string): void {
  mkdirSync(to, { recursive: true })
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const [source, target] = [path.join(from, entry.name), path.join(to, entry.name)]
    if (entry.isDirectory()) linkTree(source, target)
    else {
      try {
        linkSync(source, target)
      } catch {
        copyFileSync(source, target)
      }
    }
  }
}
