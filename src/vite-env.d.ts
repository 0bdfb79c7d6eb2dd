/// <reference types="vite/client" />

declare module 'virtual:app-manifest' {
  import type { AppManifest } from './manifest/manifest-types'
  const manifest: AppManifest
  export default manifest
}

declare module 'virtual:app-search-keywords' {
  import type { SearchKeywords } from './search/search-keywords'
  const keywords: SearchKeywords
  export default keywords
}

declare module 'virtual:cover-pictures' {
  import type { CoverPictures } from './artwork/cover-pictures'
  const covers: CoverPictures
  export default covers
}

interface ImportMetaEnv {
  /** "1" in a build made for the local stand-in builder service, else empty. */
  readonly APP_BUILDER_STAND_IN: string
}
