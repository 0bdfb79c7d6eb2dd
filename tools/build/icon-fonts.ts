// Serves the icon fonts as `virtual:icon-fonts.css`: a style sheet whose fonts carry only the glyphs
// that the runtime and this app's configuration draw. It is written to the build cache as plain files,
// so that the bundler hashes, emits and serves it like any style sheet of the project.
import { createHash, randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import type { AppManifest } from '../../src/app/manifest/manifest-types'
import {
  glyphUses,
  iconFontSubsets,
  shippedIconFonts,
  type IconFontSubsets,
} from './icon-font-subsets'

export const ICON_FONTS_MODULE_ID = 'virtual:icon-fonts.css'
const STYLE_SHEET = 'icon-fonts.css'

/**
 * Writes the style sheet and its fonts into a folder named by their content, and gives the style
 * sheet's path. Builds that run at the same time write the same folder: each writes its own copy and
 * moves it into place whole, and the first one there stays.
 */
function writeSubsets(cacheDir: string, { css, files }: IconFontSubsets): string {
  const hash = createHash('sha256').update(css)
  for (const file of files) hash.update(file.name).update(file.bytes)
  const dir = path.join(cacheDir, hash.digest('hex').slice(0, 16))
  if (!existsSync(dir)) {
    const staging = `${dir}-${randomUUID()}`
    mkdirSync(staging, { recursive: true })
    writeFileSync(path.join(staging, STYLE_SHEET), css)
    for (const file of files) writeFileSync(path.join(staging, file.name), file.bytes)
    try {
      renameSync(staging, dir)
    } catch (error) {
      rmSync(staging, { recursive: true, force: true })
      if (!existsSync(dir)) throw error
    }
  }
  return path.join(dir, STYLE_SHEET)
}

export function iconFontsPlugin(manifest: AppManifest): Plugin {
  let cacheDir = ''
  let styleSheet: Promise<string> | undefined
  return {
    name: 'icon-fonts',
    config: () => ({
      // The page's content policy takes fonts from its own origin only, never from data: URLs.
      build: { assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined) },
    }),
    configResolved(config) {
      cacheDir = path.join(config.cacheDir, 'icon-fonts')
    },
    resolveId(id) {
      if (id !== ICON_FONTS_MODULE_ID) return undefined
      styleSheet ??= shippedIconFonts()
        .then((fonts) => iconFontSubsets(glyphUses(manifest.modules), fonts))
        .then((subsets) => writeSubsets(cacheDir, subsets))
      return styleSheet
    },
  }
}
