import type { TemporaryDirectory, TemporaryDirectoryProvider } from '../artwork/temporary-directory'

/** The app's temporary folder: "tmp" under the root of the Origin Private File System. */
export const TEMPORARY_DIRECTORY_PATH = '/tmp'

/**
 * The temporary directory as an OPFS folder. Absolute paths map onto the OPFS by their segments:
 * "/tmp/imageX.jpg" is the file "imageX.jpg" in the folder "tmp" of the OPFS root.
 */
export function createOpfsTemporaryDirectory(
  storage: Pick<StorageManager, 'getDirectory'> | undefined,
): TemporaryDirectoryProvider {
  return async () => {
    if (!storage?.getDirectory) return null
    const folder = await folderAt(storage, TEMPORARY_DIRECTORY_PATH, true)
    return opfsDirectory(TEMPORARY_DIRECTORY_PATH, folder)
  }
}

/** The OPFS file at an absolute path; fails when a segment is missing or not an allowed name. */
export async function opfsFileAt(
  absolutePath: string,
  storage: Pick<StorageManager, 'getDirectory'>,
): Promise<FileSystemFileHandle> {
  const slash = absolutePath.lastIndexOf('/')
  const folder = await folderAt(storage, absolutePath.slice(0, slash), false)
  return folder.getFileHandle(absolutePath.slice(slash + 1))
}

async function folderAt(
  storage: Pick<StorageManager, 'getDirectory'>,
  absolutePath: string,
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let folder = await storage.getDirectory()
  for (const segment of absolutePath.split('/').filter((part) => part !== '')) {
    folder = await folder.getDirectoryHandle(segment, { create })
  }
  return folder
}

function opfsDirectory(path: string, folder: FileSystemDirectoryHandle): TemporaryDirectory {
  return {
    path,
    async writeFile(name, bytes) {
      const file = await folder.getFileHandle(name, { create: true })
      const writable = await file.createWritable()
      try {
        await writable.write(new Uint8Array(bytes))
      } catch (error) {
        await writable.abort().catch(() => undefined)
        throw error
      }
      await writable.close()
    },
  }
}
