import type { TagReader } from '../artwork/tag-reader'
import type { TagReaderRequest, TagReaderResponse } from '../artwork/tag-reader.worker'

/** A broken tag must not hold the artwork up for longer than this. */
const DEFAULT_TIME_LIMIT_MS = 10_000

/**
 * Parses each tag in a short-lived module worker, ended after its answer, its failure or the time
 * limit, whichever comes first. Every failure is no picture.
 */
export function createWorkerTagReader(timeLimitMs = DEFAULT_TIME_LIMIT_MS): TagReader {
  return {
    readPicture(tagBytes: Uint8Array): Promise<Uint8Array | null> {
      return new Promise((resolve) => {
        let worker: Worker
        try {
          worker = new Worker(new URL('../artwork/tag-reader.worker.ts', import.meta.url), {
            type: 'module',
          })
        } catch {
          resolve(null)
          return
        }
        const finish = (picture: Uint8Array | null) => {
          clearTimeout(timer)
          worker.terminate()
          resolve(picture)
        }
        const timer = setTimeout(() => finish(null), timeLimitMs)
        worker.onmessage = (event: MessageEvent<TagReaderResponse>) =>
          finish(event.data.picture instanceof Uint8Array ? event.data.picture : null)
        worker.onerror = () => finish(null)
        worker.onmessageerror = () => finish(null)
        const bytes = tagBytes.slice()
        const request: TagReaderRequest = { bytes }
        worker.postMessage(request, [bytes.buffer])
      })
    },
  }
}
