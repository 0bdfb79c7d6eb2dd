/** A folder of the app's for files that may be lost at any time. */
export interface TemporaryDirectory {
  /** Absolute, without a trailing "/" (e.g. "/tmp"). */
  readonly path: string
  /**
   * Creates or overwrites the file `name` directly inside the folder. A name that cannot be a single
   * file name (one holding "/" or "\", for instance) fails.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<void>
}

/**
 * Asks the platform for its temporary directory: null where the platform has none (a browser
 * without the Origin Private File System); fails when there is one that cannot be had.
 */
export type TemporaryDirectoryProvider = () => Promise<TemporaryDirectory | null>
