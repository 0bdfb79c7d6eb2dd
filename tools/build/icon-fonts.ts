// Serves the icon fonts as `virtual:icon-fonts.css`: a style sheet whose fonts carry only the glyphs
// that the runtime and this app's configuration draw. It is written to the build cache as plain files,
// so that the bundler hashes, emits and serves it like any style sheet of the project.
import { createHash, randomUUID } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { MATERIAL_ICONS } from '../../src/screen-kit/icon-glyphs'
import {
  glyphUses,
  iconFontSubsets,
  shippedIconFonts,
  type IconFontSubsets,
} from './icon-font-subsets'

const ICON_FONTS_MODULE_ID = 'virtual:icon-fonts.css'
const STYLE_SHEET = 'icon-fonts.css'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>

interface WrittenSubsets {
  readonly styleSheet: string
  /** The path of each font file, by family. */
  readonly fonts: ReadonlyMap<string, string>
}

/**
 * Writes the style sheet and its fonts into a folder named by their content, and gives their paths. Builds that run at the same time write the same folder: each writes its own copy and
 * moves it into place whole, and the first one there stays.
 */
function writeSubsets(cacheDir: string, { css, files }: IconFontSubsets): WrittenSubsets {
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
  return {
    styleSheet: path.join(dir, STYLE_SHEET),
    fonts: new Map(files.map((file) => [file.family, path.join(dir, file.name)])),
  }
}

/**
 * Every screen's header draws Material Icons glyphs, so the page asks for that font at once rather
 * than once its script has drawn the first one.
 */
function preloadFirstFont(
  bundle: OutputBundle,
  root: string,
  base: string,
  font: string | undefined,
): HtmlTagDescriptor[] {
  const asset = Object.values(bundle).find(
    (output) =>
      output.type === 'asset' &&
      output.originalFileNames.some((name) => path.resolve(root, name) === font),
  )
  if (!asset) return []
  const href = `${base}${asset.fileName}`
  const attrs = { rel: 'preload', as: 'font', type: 'font/woff2', href, crossorigin: true }
  return [{ tag: 'link', attrs, injectTo: 'head' }]
}

export function iconFontsPlugin(manifest: AppManifest): Plugin {
  let cacheDir = ''
  let root = ''
  let base = '/'
  let written: Promise<WrittenSubsets> | undefined
  const subsets = () =>
    (written ??= shippedIconFonts()
      .then((fonts) => iconFontSubsets(glyphUses(manifest.modules), fonts))
      .then((cut) => writeSubsets(cacheDir, cut)))
  return {
    name: 'icon-fonts',
    config: () => ({
      // The page's content policy takes fonts from its own origin only, never from data: URLs.
      build: { assetsInlineLimit: (file: string) => (file.endsWith('.woff2') ? false : undefined) },
    }),
    configResolved(config) {
      cacheDir = path.join(config.cacheDir, 'icon-fonts')
      root = config.root
      base = config.base
    },
    async resolveId(id) {
      return id === ICON_FONTS_MODULE_ID ? (await subsets()).styleSheet : undefined
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, { bundle, filename }) {
        if (
          !bundle ||
          !filename.endsWith(`${path.sep}index.html`) ||
          filename.includes('harness')
        ) {
          return undefined
        }
        const { fonts } = await subsets()
        return preloadFirstFont(bundle, root, base, fonts.get(MATERIAL_ICONS))
      },
    },
  }
}
