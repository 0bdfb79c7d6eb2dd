import type { AppManifest } from '../../src/manifest/manifest-types'
import { readApp } from '../build/app-manifest'

/** The app folder as the build reads it: its manifest valid, every file it names present. */
export function checkAppFolder(folder: string): AppManifest {
  return readApp(folder).manifest
}
