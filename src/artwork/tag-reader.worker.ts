/*
 * Answers a posted tag with the first picture read from its bytes, working on the worker's own
 * thread.
 */
import type { TrackMetadata } from '../config/config-types'
import { readFirstPicture } from './first-picture'

export interface TagReaderRequest {
  readonly bytes: Uint8Array
}

/** Only `picture` is filled in. */
export type TagReaderResponse = TrackMetadata

self.addEventListener('message', async (event: MessageEvent<TagReaderRequest>) => {
  const picture = await readFirstPicture(event.data.bytes)
  const response: TagReaderResponse = { title: null, artist: null, picture }
  // The picture's buffer is moved rather than copied, so nothing here may read it after the post.
  self.postMessage(response, { transfer: picture ? [picture.buffer] : [] })
})
