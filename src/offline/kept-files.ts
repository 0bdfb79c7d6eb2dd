import type { OfflineFile } from './offline-files'

/**
 * The files kept so far, with their bytes and songs counted as they come and go: the keeper tells
 * its progress after every file, and a count over thousands of files each time made keeping a
 * large app quadratic on the page's thread.
 */
export class KeptFiles {
  private readonly files = new Map<string, OfflineFile>()
  private keptBytes = 0
  private keptSongs = 0

  get size(): number {
    return this.files.size
  }

  get bytes(): number {
    return this.keptBytes
  }

  get songs(): number {
    return this.keptSongs
  }

  has(path: string): boolean {
    return this.files.has(path)
  }

  values(): IterableIterator<OfflineFile> {
    return this.files.values()
  }

  set(file: OfflineFile): void {
    this.delete(file.path)
    this.files.set(file.path, file)
    this.keptBytes += file.bytes
    if (file.kind === 'song') this.keptSongs++
  }

  delete(path: string): void {
    const file = this.files.get(path)
    if (!file) return
    this.files.delete(path)
    this.keptBytes -= file.bytes
    if (file.kind === 'song') this.keptSongs--
  }
}
