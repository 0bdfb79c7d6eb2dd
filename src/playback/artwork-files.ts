/** Reads picture files of the temporary directory that "file:///" artwork URIs name. */
export interface ArtworkFiles {
  /** `path` is absolute ("/tmp/artwork/imageTitle.jpg"); fails when there is no such file. */
  read(path: string): Promise<Blob>
}
