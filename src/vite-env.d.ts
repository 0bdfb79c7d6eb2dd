/// <reference types="vite/client" />

declare module 'virtual:app-manifest' {
  import type { AppManifest } from './app/manifest/manifest-types'
  const manifest: AppManifest
  export default manifest
}
