import type { ArtworkFiles } from '../playback/artwork-files'
import { opfsFileAt } from './web-temporary-directory'

/** The temporary directory lives in the Origin Private File System. */
export class OpfsArtworkFiles implements ArtworkFiles {
  constructor(private readonly storage: Pick<StorageManager, 'getDirectory'>) {}

  /**
   * A copy in memory: a blob: URL made from the file itself fails once the file is rewritten (the
   * next track of the same title), while the browser may still be fetching it for the lock screen.
   */
  async read(path: string): Promise<Blob> {
    const file = await (await opfsFileAt(path, this.storage)).getFile()
    return new Blob([await file.arrayBuffer()], { type: file.type })
  }
}
