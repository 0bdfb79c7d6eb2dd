import type { ArtworkFiles } from '../playback/artwork-files'

/** The temporary directory lives in the Origin Private File System. */
export class OpfsArtworkFiles implements ArtworkFiles {
  constructor(private readonly storage: StorageManager) {}

  async read(path: string): Promise<Blob> {
    const names = path.split('/').filter((name) => name !== '')
    const fileName = names.pop()
    if (!fileName) throw new Error(`No file name in ${path}`)
    let directory = await this.storage.getDirectory()
    for (const name of names) directory = await directory.getDirectoryHandle(name)
    const handle = await directory.getFileHandle(fileName)
    return handle.getFile()
  }
}
