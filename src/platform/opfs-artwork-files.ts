import type { ArtworkFiles } from '../playback/artwork-files'
import { opfsFileAt } from './web-temporary-directory'

/** The temporary directory lives in the Origin Private File System. */
export class OpfsArtworkFiles implements ArtworkFiles {
  constructor(private readonly storage: Pick<StorageManager, 'getDirectory'>) {}

  async read(path: string): Promise<Blob> {
    return (await opfsFileAt(path, this.storage)).getFile()
  }
}
