import { concatBytes } from '../../src/lib/concat-bytes'
// A minimal ID3v2 writer: text frames and attached pictures, in version 2.3 or 2.4, so that generated
// files carry both tag versions the way files collected from the wild do.

export type Id3Version = 3 | 4

/** Picture types used here: 0 other, 3 front cover. */
export type PictureType = 0 | 3

interface Id3Picture {
  readonly type: PictureType
  readonly description: string
  /** The picture's bytes: a JPEG unless `mime` names another type. */
  readonly jpeg: Uint8Array
  readonly mime?: string
}

export interface Id3Tag {
  readonly version: Id3Version
  readonly title: string
  readonly artist: string
  /** In tag order; readers take the first one as the cover. */
  readonly pictures: readonly Id3Picture[]
  /** Zero bytes after the frames, as editors leave room to grow the tag in place. */
  readonly padding: number
}

const TEXT_ENCODING_UTF16_BOM = 1
const TEXT_ENCODING_UTF8 = 3
const TEXT_ENCODING_LATIN1 = 0

function synchsafe(value: number): number[] {
  if (value >= 2 ** 28) throw new Error(`ID3 size ${value} does not fit 28 bits`)
  return [(value >> 21) & 0x7f, (value >> 14) & 0x7f, (value >> 7) & 0x7f, value & 0x7f]
}

function plain32(value: number): number[] {
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff]
}

function latin1(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code > 0xff) throw new Error(`"${text}" is not Latin-1`)
    bytes[i] = code
  }
  return bytes
}

function utf16WithBom(text: string): Uint8Array {
  const bytes = new Uint8Array(2 + text.length * 2)
  bytes[0] = 0xff
  bytes[1] = 0xfe
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    bytes[2 + i * 2] = code & 0xff
    bytes[3 + i * 2] = code >> 8
  }
  return bytes
}

function frame(version: Id3Version, id: string, body: Uint8Array): Uint8Array {
  const size = version === 4 ? synchsafe(body.length) : plain32(body.length)
  return concatBytes([latin1(id), size, [0, 0], body])
}

function textFrame(version: Id3Version, id: string, text: string): Uint8Array {
  // 2.4 allows UTF-8; 2.3 knows only Latin-1 and UTF-16 (terminators are optional and left out).
  const body =
    version === 4
      ? concatBytes([[TEXT_ENCODING_UTF8], new TextEncoder().encode(text)])
      : concatBytes([[TEXT_ENCODING_UTF16_BOM], utf16WithBom(text)])
  return frame(version, id, body)
}

function pictureFrame(version: Id3Version, picture: Id3Picture): Uint8Array {
  const body = concatBytes([
    [TEXT_ENCODING_LATIN1],
    latin1(picture.mime ?? 'image/jpeg'),
    [0, picture.type],
    latin1(picture.description),
    [0],
    picture.jpeg,
  ])
  return frame(version, 'APIC', body)
}

/** The complete tag: header, frames and padding, to be placed in front of the audio frames. */
export function writeId3Tag(tag: Id3Tag): Uint8Array {
  const frames = [
    textFrame(tag.version, 'TIT2', tag.title),
    textFrame(tag.version, 'TPE1', tag.artist),
    ...tag.pictures.map((picture) => pictureFrame(tag.version, picture)),
  ]
  const body = concatBytes([...frames, new Uint8Array(tag.padding)])
  const header = [0x49, 0x44, 0x33, tag.version, 0, 0, ...synchsafe(body.length)]
  return concatBytes([header, body])
}
