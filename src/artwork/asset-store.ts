/** Bytes of a stretch of a packaged asset. */
export interface AssetRange {
  readonly bytes: Uint8Array
  /** True when the store ignored the range and answered with the whole asset. */
  readonly whole: boolean
}

/** The app's packaged assets, by their path under the build's base (e.g. "downloaded_assets/…"). */
export interface AssetStore {
  /** Bytes [start, end) of the asset, fewer when it is shorter; fails when it cannot be loaded. */
  readRange(path: string, start: number, end: number): Promise<AssetRange>
}
