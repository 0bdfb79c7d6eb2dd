import { link, copyFile, mkdir, rm, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { AppManifest } from '../../src/manifest/manifest-types'
import type { AppOptions } from './app-options'
import { planApp } from './app-plan'
import { renderJobs, type RenderableJob } from './render-pool'

export const MANIFEST_FILE = 'app.json'

/**
 * Writes an application into `outDir`: app.json and every file it names under downloaded_assets/.
 * Earlier assets in that folder are removed first; app.json is written last, so its presence means
 * the folder is complete.
 */
export async function generateApp(
  outDir: string,
  options: AppOptions,
  /** Worker threads that render the files; 0 renders in the calling thread. Default: one per spare core. */
  workers?: number,
): Promise<AppManifest> {
  const { manifest, assets } = planApp(options)
  await rm(join(outDir, MANIFEST_FILE), { force: true })
  await rm(join(outDir, 'downloaded_assets'), { recursive: true, force: true })
  const folders = new Set(assets.map((job) => dirname(join(outDir, job.path))))
  for (const folder of folders) await mkdir(folder, { recursive: true })
  const rendered = assets.filter((job): job is RenderableJob => job.kind !== 'link')
  await renderJobs(rendered, (job, bytes) => writeFile(join(outDir, job.path), bytes), workers)
  for (const job of assets) {
    if (job.kind !== 'link') continue
    const target = join(outDir, job.path)
    await link(join(outDir, job.source), target).catch(() =>
      copyFile(join(outDir, job.source), target),
    )
  }
  await writeFile(join(outDir, MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n')
  return manifest
}
