// Renders asset jobs on worker threads: synthesis and MP3 encoding are CPU-bound and independent.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { AssetJob } from './asset-jobs'
import { renderAsset } from './render-asset'

export type RenderableJob = Exclude<AssetJob, { kind: 'link' }>

export interface RenderRequest {
  readonly index: number
  readonly job: RenderableJob
}

export interface RenderResult {
  readonly index: number
  readonly bytes: Uint8Array
}

/** Rough cost, so that the longest jobs start first and the workers finish together. */
function cost(job: RenderableJob): number {
  if (job.kind !== 'song') return 1
  return job.large ? 1e6 : job.seconds * 10
}

/**
 * Renders every job and hands each result to `sink` as soon as it is ready (in no fixed order).
 * `workers` 0 renders in this thread. Once `stop` is aborted no further job is started.
 */
export async function renderJobs(
  jobs: readonly RenderableJob[],
  sink: (job: RenderableJob, bytes: Uint8Array) => Promise<void>,
  workers = Math.max(1, availableParallelism() - 1),
  stop?: AbortSignal,
): Promise<void> {
  if (workers === 0 || jobs.length < 4) {
    for (const job of jobs) {
      if (stop?.aborted) return
      await sink(job, renderAsset(job))
    }
    return
  }
  const queue = jobs.map((job, index) => ({ index, job })).sort((a, b) => cost(b.job) - cost(a.job))
  const pending: Promise<void>[] = []
  const runWorker = (): Promise<void> =>
    new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./render-worker-boot.mjs', import.meta.url))
      const next = (): void => {
        const request = stop?.aborted ? undefined : queue.shift()
        if (request === undefined) {
          void worker.terminate().then(() => resolve())
          return
        }
        worker.postMessage(request)
      }
      worker.on('message', ({ index, bytes }: RenderResult) => {
        const job = jobs[index]
        if (job === undefined) return
        pending.push(sink(job, bytes))
        next()
      })
      worker.on('error', (error) => {
        queue.length = 0
        void worker.terminate()
        reject(error)
      })
      next()
    })
  await Promise.all(Array.from({ length: Math.min(workers, jobs.length) }, runWorker))
  await Promise.all(pending)
}
