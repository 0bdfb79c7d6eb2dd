// Cuts each icon font down to the glyphs that the runtime and the configuration draw. A glyph that its
// font does not have stops the build, named by its code point and its font.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import fontverter from 'fontverter'
import { Blob as FontBlob, Face } from 'harfbuzzjs'
import subsetFont from 'subset-font'
import type { ManifestModule } from '../../src/manifest/manifest-types'
import {
  fontCodePoint,
  FONT_AWESOME_SOLID,
  ICON_FONT_FACES,
  MATERIAL_ICONS,
  RUNTIME_GLYPHS,
} from '../../src/screen-kit/icon-glyphs'

/** A glyph that the app draws, and who draws it. */
export interface GlyphUse {
  readonly codePoint: number
  readonly fontFamily: string
  readonly usedBy: string
}

/** The runtime's own glyphs and those of the configuration's module icons. */
export function glyphUses(
  modules: readonly Pick<ManifestModule, 'routeId' | 'icon'>[],
): GlyphUse[] {
  const runtime = Object.entries(RUNTIME_GLYPHS).map(([name, codePoint]) => ({
    codePoint,
    fontFamily: MATERIAL_ICONS,
    usedBy: `the runtime's ${name} glyph`,
  }))
  const configured = modules.map(({ routeId, icon }, index) => ({
    codePoint: icon.codePoint,
    fontFamily: icon.fontFamily,
    usedBy: `modules[${index}].icon (module "${routeId}")`,
  }))
  return [...runtime, ...configured]
}

/** A font to cut, and the code points it has. */
export interface IconFont {
  /** Where the font comes from, for messages and for its file name. */
  readonly file: string
  readonly bytes: Buffer
  readonly codePoints: ReadonlySet<number>
}

const hex = (codePoint: number) => `0x${codePoint.toString(16).toUpperCase()}`

/**
 * The font code points that each font must carry, by family. Throws one error that names every
 * glyph whose font is unknown or lacks it.
 */
export function glyphsByFont(
  uses: readonly GlyphUse[],
  fonts: Readonly<Record<string, IconFont>>,
): Map<string, number[]> {
  const faults: string[] = []
  const byFont = new Map<string, Set<number>>()
  for (const { codePoint, fontFamily, usedBy } of uses) {
    const font = fonts[fontFamily]
    if (!font) {
      const known = Object.keys(fonts).join(', ')
      faults.push(`${usedBy}: no icon font is named "${fontFamily}" (the fonts are ${known})`)
      continue
    }
    const inFont = fontCodePoint(codePoint, fontFamily)
    if (!font.codePoints.has(inFont)) {
      const numbered = inFont === codePoint ? '' : ` (the font's ${hex(inFont)})`
      faults.push(
        `${usedBy}: code point ${hex(codePoint)}${numbered} is not in the icon font ${fontFamily} (${font.file})`,
      )
      continue
    }
    byFont.set(fontFamily, (byFont.get(fontFamily) ?? new Set()).add(inFont))
  }
  if (faults.length > 0) {
    throw new Error(`Icon glyphs that their fonts do not have:\n${faults.join('\n')}`)
  }
  return new Map(
    [...byFont].map(([family, codePoints]) => [family, [...codePoints].sort((a, b) => a - b)]),
  )
}

/** The shipped file of each icon font, by the name configurations use. */
const ICON_FONT_FILES: Readonly<Record<string, string>> = {
  [MATERIAL_ICONS]: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
  [FONT_AWESOME_SOLID]: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
}

// The woff2 coder hands back its output in memory that its next call reuses: calls that overlap get
// each other's fonts. Each coding waits for the one before.
let coding: Promise<unknown> = Promise.resolve()
function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = coding.then(task)
  coding = run.catch(() => undefined)
  return run
}

/** The code points that a font's character map has. */
export async function fontCodePoints(bytes: Buffer): Promise<Set<number>> {
  const face = new Face(new FontBlob(await oneAtATime(() => fontverter.convert(bytes, 'sfnt'))))
  return new Set(face.collectUnicodes())
}

export async function readIconFont(file: string, bytes: Buffer): Promise<IconFont> {
  return { file, bytes, codePoints: await fontCodePoints(bytes) }
}

export async function shippedIconFonts(): Promise<Record<string, IconFont>> {
  const require = createRequire(import.meta.url)
  const fonts = await Promise.all(
    Object.entries(ICON_FONT_FILES).map(
      async ([family, file]) =>
        [family, await readIconFont(file, readFileSync(require.resolve(file)))] as const,
    ),
  )
  return Object.fromEntries(fonts)
}

interface FontFile {
  readonly family: string
  readonly name: string
  readonly bytes: Buffer
}

/** The style sheet that declares the cut fonts, and the font files it names beside it. */
export interface IconFontSubsets {
  readonly css: string
  readonly files: readonly FontFile[]
}

function fontFace(family: string, fileName: string): string {
  const face = ICON_FONT_FACES[family]
  if (!face) throw new Error(`No font face is declared for the icon font ${family}`)
  // Invisible while the font loads rather than drawn in a fallback font as boxes.
  return `@font-face {
  font-family: '${face.cssFamily}';
  font-style: normal;
  font-weight: ${face.weight};
  font-display: block;
  src: url('./${fileName}') format('woff2');
}
`
}

/** Each font that some glyph uses, cut down to the glyphs used, as woff2. */
export async function iconFontSubsets(
  uses: readonly GlyphUse[],
  fonts: Readonly<Record<string, IconFont>>,
): Promise<IconFontSubsets> {
  const files: FontFile[] = []
  let css = ''
  for (const [family, codePoints] of glyphsByFont(uses, fonts)) {
    const font = fonts[family]!
    const name = font.file
      .split('/')
      .at(-1)!
      .replace(/\.\w+$/, '.woff2')
    const text = String.fromCodePoint(...codePoints)
    const bytes = await oneAtATime(() => subsetFont(font.bytes, text, { targetFormat: 'woff2' }))
    files.push({ family, name, bytes })
    css += fontFace(family, name)
  }
  return { css, files }
}
