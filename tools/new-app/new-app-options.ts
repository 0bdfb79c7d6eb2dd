// The command line of `npm run new-app`: one source folder and the settings a builder gives per app.
// Every value is checked here, and a bad one is refused with a message that names its option.
import { createHash } from 'node:crypto'
import { basename, isAbsolute, join, relative, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { MAX_TEXT_LENGTH } from '../../src/manifest/field-kinds'
import type { ManifestColorScheme } from '../../src/manifest/manifest-types'
import {
  settingProblem,
  settingsFromEnv,
  SETTING_VARIABLES,
  type ContentSettings,
} from '../content/content-settings'

/** A refused command line: the message names the option; the help text follows it. */
export class UsageError extends Error {}

/**
 * Picking the names out of ManifestColorScheme ties them to the manifest: renaming one of these
 * keys there stops this type from compiling.
 */
export type SchemeColor = keyof Pick<
  ManifestColorScheme,
  'primary' | 'secondary' | 'surface' | 'background'
>

/**
 * What parseNewAppArgs returns: each value has passed its check and the defaults are filled in.
 * Only appUuid and appNumber may still be null, and planNewApp then draws them from its sources.
 */
export interface NewAppOptions {
  readonly source: string
  readonly outDir: string
  readonly force: boolean
  readonly dryRun: boolean
  /** As the builder typed it, or with a double quote at each end when asked for. */
  readonly displayName: string
  readonly applicationId: string
  readonly versionName: string
  readonly buildNumber: number
  readonly developerName: string
  /**
   * Holds just the colours given on the command line, as unsigned 32-bit ARGB numbers; an absent
   * key means that its option was not used.
   */
  readonly colors: Partial<Record<SchemeColor, number>>
  readonly bannerUnitId: string
  readonly interstitialUnitId: string
  readonly nativeUnitId: string
  readonly interstitialIntervalMs: number
  /** Null: a new random one. */
  readonly appUuid: string | null
  /** Null: a new random one. */
  readonly appNumber: string | null
  /**
   * Options override the environment here, except for builderAppKey, which has no option and comes
   * from the environment alone.
   */
  readonly settings: ContentSettings
}

// The ad network's published test units: an app made without its own units shows test ads only.
const TEST_UNITS = {
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
} as const

/**
 * The keys are spread into STRING_OPTIONS and walked again in parseNewAppArgs, so an entry added
 * here is parsed and checked without further code. The help text is written by hand and needs its
 * own line.
 */
const COLOR_OPTIONS: Readonly<Record<string, SchemeColor>> = {
  'primary-color': 'primary',
  'secondary-color': 'secondary',
  'surface-color': 'surface',
  'background-color': 'background',
}

/**
 * Variable names are filled in from SETTING_VARIABLES, but the defaults and forms are plain text:
 * a change to a default or pattern in parseNewAppArgs has to be repeated here.
 */
export const USAGE = `Usage: npm run new-app -- <folder> [options]

Makes an application from a folder of MP3 files (one playlist) or a folder of folders (one playlist
each, named after the folder, with the folders below it): titles, artists and covers come from the
songs' ID3 tags, a playlist's tile shows its folder's cover picture (JPEG, PNG or WebP), else the
first cover of its songs, else a picture drawn with its name.

Options:
  --out <folder>                 where the app is written (default: apps/<name in lower case>)
  --force                        replace an app folder that is already there
  --dry-run                      read the songs and report what would be written; write nothing
  --name <text>                  display name (default: the folder's name), in any script
  --quote-name                   store the name with a double quote at each end, as the sample does
  --id <id>                      application id: four dot-separated segments of lower-case letters
                                 and digits, each starting with a letter (default: com.example.<name>.player)
  --version <x.y.z>              version shown to users (default: 1.0.0)
  --build-number <n>             build number, a positive integer (default: 1)
  --developer <name>             developer name on the about page (default: the display name)
  --developer-page <url>         page the about page's developer button opens
  --primary-color <colour>       colours of the theme, as #RRGGBB or 0xAARRGGBB; text on them turns
  --secondary-color <colour>     black or white, whichever reads better
  --surface-color <colour>
  --background-color <colour>
  --banner-unit <unit id>        ad units, ca-app-pub-<16 digits>/<10 digits> (default: test units)
  --interstitial-unit <unit id>
  --native-unit <unit id>
  --interstitial-interval <ms>   least time between two interstitials (default: 60000)
  --builder-url <url>            origin of the builder's reporting service (https://<host>)
  --app-uuid <uuid>              the app's id at the reporting service (default: a new one)
  --crash-dsn <dsn>              crash-reporting DSN (https://<32 hex>@<host>/<project id>)
  --app-number <6 digits>        the builder's number of the app (default: a new one)
  --help                         show this text

The key that signs the app's reports is read only from the environment, as the build reads it,
so that it stays out of shell histories and process lists:
  ${SETTING_VARIABLES.builderAppKey}
Defaults for the options above come from the environment too:
  ${SETTING_VARIABLES.builderBaseUrl}, ${SETTING_VARIABLES.crashDsn}, ${SETTING_VARIABLES.developerPageUrl}
`

/**
 * A name usable in a path and an id: lower-case letters and digits joined by "-". Accents are dropped;
 * a name with no Latin letter or digit at all gets "app-" and a stable hash of it.
 */
function appSlug(name: string): string {
  // An empty slug is falsy and falls through to the hash. Normalizing to NFC first gives a name
  // the same hash whether its accents are stored composed or as separate marks.
  return (
    slug(name) ||
    `app-${createHash('sha256').update(name.normalize('NFC')).digest('hex').slice(0, 8)}`
  )
}

/** Latin letters and digits of a name joined by "-"; "" when it has none. */
export function slug(name: string): string {
  // NFKD splits an accented letter into its base and a combining mark, which the next step
  // removes. The order matters: "Élan" becomes "elan", but with the mark still there the later
  // replacement would make it "e-lan".
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
}

/**
 * The return type never lets callers use this as one branch of a conditional expression. Quoting
 * the value with JSON.stringify makes stray spaces and control characters visible in the message.
 */
function refuse(option: string, value: string, form: string): never {
  throw new UsageError(`--${option} must be ${form} (got ${JSON.stringify(value)})`)
}

/**
 * Gives the value back unchanged. The test succeeds on a match anywhere in the text, so a pattern
 * passed in needs both ^ and $ to cover the whole value.
 */
function matching(option: string, value: string, pattern: RegExp, form: string): string {
  return pattern.test(value) ? value : refuse(option, value, form)
}

function positiveInteger(option: string, value: string): number {
  const number = Number(value)
  // The digits are tested on the text because Number also accepts "1e3", "0x10" and " 5 ". Zero is
  // refused, and so is anything above 2^53 - 1, where whole numbers stop being exact; "007" passes
  // as 7.
  return /^\d+$/.test(value) && Number.isSafeInteger(number) && number > 0
    ? number
    : refuse(option, value, 'a positive whole number')
}

/** #RRGGBB (opaque) or 0xAARRGGBB. */
function parseColor(option: string, value: string): number {
  const hex = /^#([0-9a-f]{6})$/i.exec(value)?.[1]
  // The bitwise OR yields a signed 32-bit number, negative once the alpha bits are set; the shift
  // by zero turns it back into an unsigned one. "#1a237e" gives 0xff1a237e, which is 4279903102
  // and not a negative number.
  if (hex !== undefined) return (0xff000000 | parseInt(hex, 16)) >>> 0
  const argb = /^0x([0-9a-f]{8})$/i.exec(value)?.[1]
  // No bitwise step is involved, so the result is already unsigned, and the alpha is kept as
  // typed.
  if (argb !== undefined) return parseInt(argb, 16)
  return refuse(option, value, 'a colour written #RRGGBB or 0xAARRGGBB')
}

const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/
const UNIT_FORM = 'an ad unit id of the form ca-app-pub-<16 digits>/<10 digits>'

/**
 * Options that take a value. The parser runs in strict mode, so a name missing from this list is
 * refused as unknown even if code further down reads it.
 */
const STRING_OPTIONS = [
  'out',
  'name',
  'id',
  'version',
  'build-number',
  'developer',
  'developer-page',
  ...Object.keys(COLOR_OPTIONS),
  'banner-unit',
  'interstitial-unit',
  'native-unit',
  'interstitial-interval',
  'builder-url',
  'app-uuid',
  'crash-dsn',
  'app-number',
] as const

/**
 * Null when only help was asked for. npm runs the command in the project folder; paths the builder
 * typed are taken from the folder they typed them in (npm's INIT_CWD) and given relative to `cwd`.
 */
export function parseNewAppArgs(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  cwd = process.cwd(),
): NewAppOptions | null {
  // With INIT_CWD "/p/music" and cwd "/p", a typed "rock" becomes "music/rock". An absolute path,
  // or a run without INIT_CWD, keeps the path as typed. relative() returns "" when both folders
  // are the same, hence the ".".
  const typed = (path: string): string =>
    env.INIT_CWD === undefined || isAbsolute(path)
      ? path
      : relative(cwd, resolve(env.INIT_CWD, path)) || '.'

  let parsed
  try {
    // Throws on an unknown option, a missing value or a value given to a flag; the catch turns
    // that into a UsageError so that it is reported like the other refusals.
    parsed = parseArgs({
      args: [...args],
      allowPositionals: true,
      strict: true,
      options: {
        ...Object.fromEntries(STRING_OPTIONS.map((name) => [name, { type: 'string' as const }])),
        force: { type: 'boolean' },
        'dry-run': { type: 'boolean' },
        'quote-name': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    })
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error))
  }
  const values = parsed.values as Partial<Record<string, string | boolean>>
  // Comes before the folder and the environment are checked, so --help works alone. An unknown
  // option beside it is still refused, since parsing has already happened.
  if (values.help === true) return null
  // Undefined means the option was not given, and only then do the defaults below apply. A blank
  // value is refused instead of falling back to a default; other values are returned untrimmed.
  const text = (name: (typeof STRING_OPTIONS)[number]): string | undefined => {
    const value = values[name]
    if (typeof value !== 'string') return undefined
    if (value.trim() === '') throw new UsageError(`--${name} must not be empty`)
    return value
  }
  const [given, ...extra] = parsed.positionals
  if (given === undefined) throw new UsageError('name the folder of MP3 files to make the app from')
  if (extra.length > 0) {
    throw new UsageError(
      `one folder only, got ${extra.length + 1}: ${parsed.positionals.join(' ')}`,
    )
  }

  const source = typed(given)
  let envSettings
  try {
    // Runs before the overriding options are looked at, so an error thrown here ends the command
    // even when an option would have replaced the value at fault.
    envSettings = settingsFromEnv(env)
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error))
  }
  // The option wins over the environment. settingProblem answers null for a good value, otherwise
  // the expected form, which refuse places after "must be".
  const setting = (option: string, key: keyof ContentSettings): string => {
    const value = text(option as (typeof STRING_OPTIONS)[number])
    if (value === undefined) return envSettings[key]
    const form = settingProblem(key, value)
    return form === null ? value : refuse(option, value, form)
  }

  // Resolving first gives "." a real name: with cwd "/p/Songs" the result is "Songs". A typed name
  // cannot be empty after trimming, as text has already refused blank ones.
  const name = text('name')?.trim() ?? basename(resolve(cwd, source))
  // Room for the quotes --quote-name adds.
  if (name.length > MAX_TEXT_LENGTH - 2) {
    // The limit is the same with or without --quote-name, and it also covers a name taken from the
    // folder. Length counts UTF-16 units, so an emoji can use two or more.
    throw new UsageError(`--name must be at most ${MAX_TEXT_LENGTH - 2} characters`)
  }
  // Only the display name gets the quotes; the slug, the default id and the default developer name
  // use the bare name.
  const displayName = values['quote-name'] === true ? `"${name}"` : name
  const nameSlug = appSlug(name)
  // An id segment allows no hyphen and must start with a letter. "My Songs" has the slug
  // "my-songs" and gives "mysongs"; "90s Hits" has the slug "90s-hits" and gives "app90shits".
  const idSegment = /^[a-z]/.test(nameSlug)
    ? nameSlug.replace(/-/g, '')
    : `app${nameSlug.replace(/-/g, '')}`
  const colors: Partial<Record<SchemeColor, number>> = {}
  for (const [option, key] of Object.entries(COLOR_OPTIONS)) {
    const value = text(option as (typeof STRING_OPTIONS)[number])
    // Set only when given, so that a missing colour stays an absent key and not one holding
    // undefined.
    if (value !== undefined) colors[key] = parseColor(option, value)
  }
  const unit = (option: 'banner-unit' | 'interstitial-unit' | 'native-unit', fallback: string) => {
    const value = text(option)
    return value === undefined ? fallback : matching(option, value, UNIT_ID, UNIT_FORM)
  }
  // Null is passed on rather than an id made here, which keeps parsing free of randomness: the
  // same arguments and environment give the same result.
  const optional = (
    option: 'app-uuid' | 'app-number',
    pattern: RegExp,
    form: string,
  ): string | null => {
    const value = text(option)
    return value === undefined ? null : matching(option, value, pattern, form)
  }
  const out = text('out')
  const interval = text('interstitial-interval')
  const buildNumber = text('build-number')
  // The checks run in the order of the properties, and the first bad value ends the command. The
  // default id goes through the same pattern as a typed one, so a slug that broke the rule would
  // be refused too.
  return {
    source,
    outDir: out === undefined ? join('apps', nameSlug) : typed(out),
    force: values.force === true,
    dryRun: values['dry-run'] === true,
    displayName,
    applicationId: matching(
      'id',
      text('id') ?? `com.example.${idSegment}.player`,
      /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*){3}$/,
      'four dot-separated segments of lower-case letters and digits, each starting with a letter, like com.example.songs.player',
    ),
    versionName: matching(
      'version',
      text('version') ?? '1.0.0',
      /^\d+\.\d+\.\d+$/,
      'a version like 1.2.0',
    ),
    buildNumber: buildNumber === undefined ? 1 : positiveInteger('build-number', buildNumber),
    developerName: text('developer')?.trim() ?? name,
    colors,
    bannerUnitId: unit('banner-unit', TEST_UNITS.banner),
    interstitialUnitId: unit('interstitial-unit', TEST_UNITS.interstitial),
    nativeUnitId: unit('native-unit', TEST_UNITS.native),
    interstitialIntervalMs:
      interval === undefined ? 60000 : positiveInteger('interstitial-interval', interval),
    appUuid: optional(
      'app-uuid',
      /^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/,
      'a UUID in lower-case 8-4-4-4-12 hexadecimal form',
    ),
    appNumber: optional('app-number', /^\d{6}$/, '6 decimal digits'),
    settings: {
      builderBaseUrl: setting('builder-url', 'builderBaseUrl'),
      builderAppKey: envSettings.builderAppKey,
      crashDsn: setting('crash-dsn', 'crashDsn'),
      developerPageUrl: setting('developer-page', 'developerPageUrl'),
    },
  }
}
