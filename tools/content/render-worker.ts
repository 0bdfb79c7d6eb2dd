/*
 * Renders asset jobs on a worker thread, one per message, and posts the bytes back under the index
 * the request carried.
 */
import { parentPort } from 'node:worker_threads'
import type { RenderRequest, RenderResult } from './render-pool'
import { renderAsset } from './render-asset'

const port = parentPort
if (port === null) throw new Error('render-worker runs only as a worker thread')
port.on('message', ({ index, job }: RenderRequest) => {
  const bytes = renderAsset(job)
  const result: RenderResult = { index, bytes }
  // The transfer list moves the buffer to the parent instead of copying it, so bytes cannot be
  // used here afterwards.
  port.postMessage(result, [bytes.buffer as ArrayBuffer])
})
