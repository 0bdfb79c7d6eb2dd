/** The first bytes of a packaged asset. */
export interface AssetPrefix {
  /** Bytes [0, length) of the asset, fewer when the asset is shorter. */
  readonly bytes: Uint8Array
  /** The asset's whole size in bytes, when the answer told it. */
  readonly size: number | null
}

/** The app's packaged assets, by their path under the build's base (e.g. "downloaded_assets/…"). */
export interface AssetStore {
  /**
   * The first `length` bytes of the asset; never reads more than that of it. Fails when it cannot be
   * loaded, when it takes longer than the store's time limit, or when `signal` aborts.
   */
  readPrefix(path: string, length: number, signal?: AbortSignal): Promise<AssetPrefix>
}
