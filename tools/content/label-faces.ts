// The bold faces a picture's name is drawn in: Lato as the app's tiles use it, then Roboto, then a
// Noto family for each other script, emoji and symbols. Each package cuts its font into files by
// Unicode range; only the files holding a name's characters are read, once each.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Blob as FontBlob, Face, Font } from 'harfbuzzjs'
import { unpackWoff } from './woff-font'

const FAMILIES = [
  'lato',
  'roboto',
  'noto-sans',
  'noto-sans-jp',
  'noto-sans-kr',
  'noto-sans-sc',
  'noto-sans-tc',
  'noto-sans-arabic',
  'noto-sans-hebrew',
  'noto-sans-thaana',
  'noto-sans-devanagari',
  'noto-sans-bengali',
  'noto-sans-tamil',
  'noto-sans-kannada',
  'noto-sans-malayalam',
  'noto-sans-thai',
  'noto-sans-khmer',
  'noto-sans-myanmar',
  'noto-sans-georgian',
  'noto-sans-armenian',
  'noto-emoji',
  'noto-sans-symbols-2',
  'noto-sans-math',
] as const
const WEIGHT = 700

export interface LabelFace {
  readonly font: Font
  readonly upem: number
  /** Where it comes from, for messages. */
  readonly file: string
}

interface FaceFile {
  readonly path: string
  readonly ranges: readonly (readonly [number, number])[]
  face?: LabelFace
}

const require = createRequire(import.meta.url)
let files: FaceFile[] | undefined

function parseRanges(text: string): [number, number][] {
  return text.split(',').map((part) => {
    const [from = '0', to = from] = part.trim().replace(/^U\+/i, '').split('-')
    return [parseInt(from, 16), parseInt(to, 16)]
  })
}

/** Every face file of every family, in the order they are tried. */
function faceFiles(): FaceFile[] {
  files ??= FAMILIES.flatMap((family) => {
    const folder = dirname(require.resolve(`@fontsource/${family}/package.json`))
    const subsets = JSON.parse(readFileSync(join(folder, 'unicode.json'), 'utf8')) as Record<
      string,
      string
    >
    return Object.entries(subsets).map(([subset, ranges]) => ({
      path: join(
        folder,
        'files',
        `${family}-${subset.replace(/[[\]]/g, '')}-${WEIGHT}-normal.woff`,
      ),
      ranges: parseRanges(ranges),
    }))
  })
  return files
}

function loaded(file: FaceFile): LabelFace {
  if (file.face === undefined) {
    const face = new Face(new FontBlob(unpackWoff(readFileSync(file.path))))
    file.face = { font: new Font(face), upem: face.upem, file: file.path }
  }
  return file.face
}

/** The face the app's tiles use, whose metrics place every line. */
export function primaryFace(): LabelFace {
  const first = faceFiles()[0]
  if (first === undefined) throw new Error('no label face is installed')
  return loaded(first)
}

/** The first face that draws the code point, or null when none does. */
export function faceFor(codePoint: number): LabelFace | null {
  for (const file of faceFiles()) {
    if (!file.ranges.some(([from, to]) => codePoint >= from && codePoint <= to)) continue
    const face = loaded(file)
    if (face.font.nominalGlyph(codePoint) !== undefined) return face
  }
  return null
}
