/// <reference types="vite/client" />

declare module 'virtual:app-manifest' {
  import type { FirstScreenManifest } from './config/first-screen-manifest'
  const manifest: FirstScreenManifest
  export default manifest
}

/**
 * The type import stays inside the block: at the top level it would turn this file into a module,
 * and these blocks would augment modules instead of declaring them.
 */
declare module 'virtual:app-playlists' {
  import type { PlaylistChunks } from './config/build-app-config'
  const playlists: PlaylistChunks
  export default playlists
}

declare module 'virtual:app-search-index' {
  import type { SearchIndexChunk } from './search/search-keywords'
  const index: SearchIndexChunk
  export default index
}

declare module 'virtual:cover-pictures' {
  import type { CoverPictures } from './artwork/cover-pictures'
  const covers: CoverPictures
  export default covers
}

/**
 * Merges with the interface of the same name in Vite's client types.
 */
interface ImportMetaEnv {
  /** "1" in a build made for the local stand-in builder service, else empty. */
  readonly APP_BUILDER_STAND_IN: string
}
