import type { FileHandle } from 'node:fs/promises'
import type { AssetStore } from '../../src/artwork/asset-store'

/** Stretches of one open file, read where they lie: a song's tag is read without the rest of it. */
export interface FileRangeStore extends AssetStore {
  /** Bytes [start, end) of the file, fewer when it is shorter. */
  readRange(start: number, end: number): Promise<Uint8Array>
}

export function fileRangeStore(handle: FileHandle, size: number): FileRangeStore {
  async function readRange(start: number, end: number): Promise<Uint8Array> {
    const length = Math.max(0, Math.min(end, size) - start)
    const bytes = new Uint8Array(length)
    let filled = 0
    while (filled < length) {
      const { bytesRead } = await handle.read(bytes, filled, length - filled, start + filled)
      if (bytesRead === 0) break
      filled += bytesRead
    }
    return bytes.subarray(0, filled)
  }
  return {
    readRange,
    readPrefix: async (_path, length) => ({ bytes: await readRange(0, length), size }),
  }
}
