// The kinds of field an app.json is made of, each with the bounds a sound app keeps to. A fault's
// message is the `expected …` text here; the parse appends the value it found.
import { z } from 'zod'
import {
  CRASH_DSN_FORM,
  parseCrashDsn,
  parseServiceAddress,
  parseWebUrl,
  SERVICE_ADDRESS_FORM,
} from './setting-formats'

export const expected = (what: string) => ({ error: `expected ${what}` })

/** Longer than any title, message or keyword a builder writes; keeps megabyte strings out. */
export const MAX_TEXT_LENGTH = 4096

export const text = z
  .string(expected('a string'))
  .max(MAX_TEXT_LENGTH, expected(`a string of at most ${MAX_TEXT_LENGTH} characters`))
export const boolean = z.boolean(expected('a boolean'))
const number = z.number(expected('a number'))
const integer = z.int(expected('an integer'))

/** A length in logical pixels: a margin, a radius, a line's width. */
export const length = number.min(0, expected('a length of 0 or more'))
/** A size something is drawn at: a font size, an icon size. */
export const size = number.positive(expected('a size above 0'))
export const count = integer.min(1, expected('a count of 1 or more'))
export const milliseconds = integer.min(1, expected('an interval of 1 ms or more'))
export const days = integer.min(0, expected('a number of days, 0 or more'))
export const opacity = number
  .min(0, expected('an opacity from 0 to 1'))
  .max(1, expected('an opacity from 0 to 1'))
export const fontWeight = integer
  .min(1, expected('a font weight from 1 to 1000'))
  .max(1000, expected('a font weight from 1 to 1000'))
export const codePoint = integer
  .min(0, expected('a Unicode code point'))
  .max(0x10ffff, expected('a Unicode code point'))

/** A colour written 0xAARRGGBB: an integer of 32 bits. */
export const argb = z.int(expected('a 32-bit ARGB colour')).min(0).max(0xffffffff)

export function oneOf<const T extends readonly [string, ...string[]]>(...options: T) {
  return z.enum(options, expected(`one of ${options.map((o) => JSON.stringify(o)).join(', ')}`))
}

export const object = <T extends z.core.$ZodLooseShape>(shape: T) =>
  z.object(shape, expected('an object'))
export const list = <T extends z.ZodType>(item: T) => z.array(item, expected('a list'))

/** A union told apart by one literal field, `kind` unless named. */
export function byKind<const T extends readonly [z.ZodObject, ...z.ZodObject[]]>(
  options: T,
  field = 'kind',
) {
  const kinds = options.map((option) => JSON.stringify(option.shape[field].value)).join(', ')
  return z.discriminatedUnion(field, options, expected(`one of ${kinds}`))
}

// A scheme or drive (":"), a backslash, a query or fragment mark or a control character would make
// a packaged path a URL or a path of another system.
const FOREIGN_PATH_CHARACTER = /[:\\?#\p{Cc}]/u

/** A segment as the browser reads it: `%2e%2e` is `..` to a URL. Null when it cannot be decoded. */
function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment)
  } catch {
    return null
  }
}

/** A relative path of plain segments, before and after decoding: nothing in it can reach outside the app folder. */
function isPackagedPath(path: string): boolean {
  return (
    !FOREIGN_PATH_CHARACTER.test(path) &&
    path.split('/').every((segment) => {
      const decoded = decodedSegment(segment)
      return (
        decoded !== null &&
        !/[/\\]/.test(decoded) &&
        !FOREIGN_PATH_CHARACTER.test(decoded) &&
        decoded !== '' &&
        decoded !== '.' &&
        decoded !== '..'
      )
    })
  )
}

/** A file packaged with the app, named relative to the app folder. */
export const packagedPath = text.refine(
  isPackagedPath,
  expected('a relative path inside the app folder'),
)

/** A web page or a network song (see `parseWebUrl`). */
export const webUrl = text.refine(
  (value) => parseWebUrl(value) !== null,
  expected('an http(s) URL'),
)

/** The builder's reporting service: a secure origin (see `parseServiceAddress`). */
export const serviceOrigin = text.refine(
  (value) => parseServiceAddress(value) !== null,
  expected(SERVICE_ADDRESS_FORM),
)

/** A crash-reporting DSN (see `parseCrashDsn`). */
export const crashDsn = text.refine(
  (value) => parseCrashDsn(value) !== null,
  expected(CRASH_DSN_FORM),
)
