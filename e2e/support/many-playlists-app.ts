// An app of many playlists, made with the project's generator in seconds rather than minutes: the
// files of the playlists a test opens are rendered, every other file is a link to a rendered one of
// the same kind, as the generator itself links repeated songs.
import { copyFile, link, mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { AppManifest } from '../../src/manifest/manifest-types'
import type { AssetJob } from '../../tools/content/asset-jobs'
import { planApp } from '../../tools/content/app-plan'
import { MANIFEST_FILE } from '../../tools/content/generate-app'
import { renderJobs, type RenderableJob } from '../../tools/content/render-pool'

/** The folder of a player's own files, named after its route id. */
const playerFolder = (routeId: string) => `downloaded_assets/${routeId.replace(/^\//, '')}/`

/**
 * Writes into `appDir` an app of `playlists` playlists of `tracks` short songs each ("Playlist 1"
 * and on); the files of the playlists at the places `rendered` names (0 the first), and those of
 * the app itself, are rendered. Returns the manifest.
 */
export async function writeManyPlaylistsApp(
  appDir: string,
  { playlists, tracks, rendered }: { playlists: number; tracks: number; rendered: number[] },
): Promise<AppManifest> {
  const { manifest, assets } = planApp({
    displayName: 'Many Playlists',
    songSeconds: [1, 2],
    players: Array.from({ length: playlists }, (_, index) => ({
      title: `Playlist ${index + 1}`,
      trackCount: tracks,
      distinctSongs: 1,
    })),
  })
  const players = manifest.modules.filter((module) => module.kind === 'audioPlayer')
  const others = players.filter((_, index) => !rendered.includes(index)).map((p) => p.routeId)
  const linked = (job: AssetJob) =>
    others.some((routeId) => job.path.startsWith(playerFolder(routeId)))
  const kindOf = (job: AssetJob) => `${job.kind} ${path.extname(job.path)}`
  const toRender = assets.filter((job): job is RenderableJob => job.kind !== 'link' && !linked(job))
  const stand = new Map(toRender.map((job) => [kindOf(job), job.path] as const).reverse())
  const links = assets.flatMap((job) => {
    if (job.kind === 'link') return [{ path: job.path, source: job.source }]
    if (!linked(job)) return []
    const source = stand.get(kindOf(job))
    if (!source) throw new Error(`no rendered ${kindOf(job)} file to stand for ${job.path}`)
    return [{ path: job.path, source }]
  })
  for (const folder of new Set(assets.map((job) => path.dirname(path.join(appDir, job.path)))))
    await mkdir(folder, { recursive: true })
  await renderJobs(toRender, (job, bytes) => writeFile(path.join(appDir, job.path), bytes))
  // Links to links last: a link is made only to a file written before it.
  const linkTargets = new Set(links.map((entry) => entry.path))
  const second = (entry: { source: string }) => Number(linkTargets.has(entry.source))
  for (const { path: file, source } of links.sort((a, b) => second(a) - second(b))) {
    const [target, from] = [path.join(appDir, file), path.join(appDir, source)]
    await link(from, target).catch(() => copyFile(from, target))
  }
  await writeFile(path.join(appDir, MANIFEST_FILE), JSON.stringify(manifest))
  return manifest
}
