// Build-time check of an application's app.json: every field against the manifest types, then the
// references between modules, items and the drawer. The first fault stops the build with its path.
import {
  TEXT_STYLE_ROLES,
  type AppManifest,
  type ManifestAboutModule,
  type ManifestAdUnit,
  type ManifestAudioPlayerModule,
  type ManifestColorScheme,
  type ManifestDashboardItem,
  type ManifestDashboardModule,
  type ManifestDrawerEntry,
  type ManifestIcon,
  type ManifestIconStyle,
  type ManifestInsets,
  type ManifestModule,
  type ManifestModuleTheme,
  type ManifestShape,
  type ManifestSpan,
  type ManifestTextStyle,
  type ManifestTextStyleSet,
  type ManifestTheme,
  type ManifestTrack,
} from './manifest-types'

/**
 * The path is kept as its own field as well as in the message. An empty path stands for the whole
 * value and is written as "manifest", while "modules[0].title" with the problem "missing" gives
 * "modules[0].title: missing".
 */
export class ManifestError extends Error {
  constructor(
    readonly path: string,
    problem: string,
  ) {
    super(`${path === '' ? 'manifest' : path}: ${problem}`)
    this.name = 'ManifestError'
  }
}

/** Reads `value` at `path` as a T, or throws a ManifestError naming the path and the value. */
type Check<T> = (value: unknown, path: string) => T

/**
 * JSON.stringify returns undefined rather than text for undefined, so that case is answered before
 * the length is read. Text longer than 60 characters keeps its first 57 plus three dots, which
 * makes exactly 60.
 */
function shown(value: unknown): string {
  if (value === undefined) return 'undefined'
  const text = JSON.stringify(value)
  return text.length > 60 ? `${text.slice(0, 57)}...` : text
}

/**
 * Builds a check that always throws. Its never result fits any type, so the checks below can use
 * it as the failing branch of an expression.
 */
function expected(what: string): (value: unknown, path: string) => never {
  return (value, path) => {
    throw new ManifestError(path, `expected ${what}, got ${shown(value)}`)
  }
}

/**
 * typeof also gives "object" for null and for lists, so both are ruled out here; otherwise a list
 * could pass where named fields are needed.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const string: Check<string> = (value, path) =>
  typeof value === 'string' ? value : expected('a string')(value, path)

const boolean: Check<boolean> = (value, path) =>
  typeof value === 'boolean' ? value : expected('a boolean')(value, path)

/**
 * NaN and the infinities are refused although their type is number, and numeric text such as "12"
 * is not converted.
 */
const number: Check<number> = (value, path) =>
  typeof value === 'number' && Number.isFinite(value) ? value : expected('a number')(value, path)

/**
 * isSafeInteger takes any value but does not narrow its type, hence the cast. 3 passes; 2.5 and 2
 * ** 53 do not.
 */
const integer: Check<number> = (value, path) =>
  Number.isSafeInteger(value) ? (value as number) : expected('an integer')(value, path)

/** A colour written 0xAARRGGBB: an integer of 32 bits. */
const argb: Check<number> = (value, path) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff
    ? (value as number)
    : expected('a 32-bit ARGB colour')(value, path)

/**
 * The const type parameter keeps the literal options, so the result is typed as their union and
 * not as plain string or number. The comparison is strict: with options 0 and 1, the text "1"
 * fails.
 */
function oneOf<const T extends readonly (string | number)[]>(...options: T): Check<T[number]> {
  const what = `one of ${options.map((option) => JSON.stringify(option)).join(', ')}`
  return (value, path) =>
    options.includes(value as T[number]) ? (value as T[number]) : expected(what)(value, path)
}

/**
 * Only null skips the inner check. An undefined value still reaches it, and a key that is absent
 * is refused earlier, by object.
 */
function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, path) => (value === null ? null : check(value, path))
}

/**
 * Elements are checked in order and the first bad one throws, with its index added to the path:
 * the third element of "modules" is "modules[2]". An empty list passes.
 */
function array<T>(item: Check<T>): Check<readonly T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) return expected('a list')(value, path)
    return value.map((element, index) => item(element, `${path}[${index}]`))
  }
}

/**
 * The length must match exactly, so each position has both a check and a value. Three numbers
 * given for insets fail with "expected a list of 4".
 */
function tuple<T extends readonly unknown[]>(
  ...items: { readonly [K in keyof T]: Check<T[K]> }
): Check<T> {
  return (value, path) => {
    if (!Array.isArray(value) || value.length !== items.length) {
      return expected(`a list of ${items.length}`)(value, path)
    }
    return items.map((item, index) => item(value[index], `${path}[${index}]`)) as unknown as T
  }
}

/**
 * Keys are free here and only the values are checked. The key is quoted in the path, so one
 * holding a dot stays readable, as in items["a.b"].
 */
function map<T>(entry: Check<T>): Check<{ readonly [key: string]: T }> {
  return (value, path) => {
    if (!isRecord(value)) return expected('an object')(value, path)
    return Object.fromEntries(
      Object.entries(value).map(([key, element]) => [
        key,
        entry(element, `${path}[${JSON.stringify(key)}]`),
      ]),
    )
  }
}

/**
 * The mapped type drops optionality, so the compiler asks for a check for every field of T, and
 * each of those keys must be present in the input.
 */
function object<T>(fields: { readonly [K in keyof T]-?: Check<T[K]> }): Check<T> {
  return (value, path) => {
    if (!isRecord(value)) return expected('an object')(value, path)
    // Starts from a shallow copy, so the input is not changed. Fields that have no check stay in
    // the result as they came.
    const checked: Record<string, unknown> = { ...value }
    for (const [key, check] of Object.entries<Check<unknown>>(fields)) {
      const fieldPath = path === '' ? key : `${path}.${key}`
      // Tests for the key and not for its value: a field written as null goes on to its check,
      // while one left out is reported as missing even if it is nullable.
      if (!(key in value)) throw new ManifestError(fieldPath, 'missing')
      checked[key] = check(value[key], fieldPath)
    }
    return checked as T
  }
}

/** A union told apart by its `kind` field. */
function byKind<T extends { readonly kind: string }>(variants: {
  /**
   * One check for each kind in the union, so a kind added to the type without an entry here does
   * not compile.
   */
  readonly [K in T['kind']]: Check<Extract<T, { kind: K }>>
}): Check<T> {
  const kinds = Object.keys(variants) as T['kind'][]
  const kind = oneOf(...kinds)
  return (value, path) => {
    if (!isRecord(value)) return expected('an object')(value, path)
    // The kind is settled first, because it picks the check for the remaining fields. An unknown
    // or absent kind fails at ".kind" with the list of known kinds, before any other field is
    // looked at.
    const variant: Check<T> = variants[kind(value.kind, `${path}.kind`)]
    return variant(value, path)
  }
}

const textStyle = object<ManifestTextStyle>({
  family: string,
  size: number,
  weight: integer,
  italic: boolean,
  color: argb,
})

/**
 * The fields come from the list of roles, so every role in it must have a full text style. The
 * cast restores the key names that Object.fromEntries loses.
 */
const textStyleSet = object<ManifestTextStyleSet>(
  Object.fromEntries(TEXT_STYLE_ROLES.map((role) => [role, textStyle])) as {
    [K in keyof ManifestTextStyleSet]: Check<ManifestTextStyle>
  },
)

const colorScheme = object<ManifestColorScheme>({
  brightness: oneOf('dark', 'light'),
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
})

const iconStyle = object<ManifestIconStyle>({ color: argb, opacity: number, size: number })
const shape = object<ManifestShape>({ radius: number, borderColor: argb, borderWidth: number })
const insets: Check<ManifestInsets> = tuple(number, number, number, number)
/**
 * mainAxisCells may be null or a fraction, but crossAxisCells must be a whole number.
 */
const span = object<ManifestSpan>({ crossAxisCells: integer, mainAxisCells: nullable(number) })
const icon = object<ManifestIcon>({
  codePoint: integer,
  fontFamily: string,
  matchTextDirection: boolean,
})

/**
 * Route ids are checked only as text at this stage. Whether they name a module is settled by
 * checkReferences, once all modules are known.
 */
const dashboardItem = byKind<ManifestDashboardItem>({
  moduleTile: object({
    kind: oneOf('moduleTile'),
    moduleRouteId: string,
    title: string,
    subtitle: string,
    titleStyle: nullable(textStyle),
    subtitleStyle: nullable(textStyle),
    image: string,
    margin: insets,
    shape,
    cardColor: argb,
    textBackground: argb,
    span,
    iconTheme: iconStyle,
  }),
  titleListGroup: object({
    kind: oneOf('titleListGroup'),
    title: string,
    titleStyle: nullable(textStyle),
    descriptionStyle: textStyle,
    insets,
    span,
  }),
  nativeAdCard: object({
    kind: oneOf('nativeAdCard'),
    hostRouteId: string,
    image: string,
    shape,
    margin: insets,
    cardColor: argb,
    span,
  }),
})

/**
 * A plain record of checks, not a check itself, so that each kind of module can spread it among
 * its own fields and report them directly under the module's path.
 */
const moduleBase = {
  routeId: string,
  icon,
  title: string,
  searchKeywords: array(string),
  leading: string,
  actions: array(oneOf('about')),
  theme: nullable(object<ManifestModuleTheme>({ cardShape: nullable(shape) })),
  background: nullable(string),
  showBanner: boolean,
  bannerPlacements: array(string),
  interstitialPlacements: array(string),
  items: map(dashboardItem),
}

const track = object<ManifestTrack>({
  sourceType: oneOf(0, 1),
  path: string,
  metadata: object<ManifestTrack['metadata']>({
    title: nullable(string),
    artist: nullable(string),
  }),
})

/**
 * Each variant lists its kind again because object asks for a check of every field of its type,
 * the telling one included.
 */
const moduleCheck = byKind<ManifestModule>({
  dashboard: object<ManifestDashboardModule>({
    kind: oneOf('dashboard'),
    ...moduleBase,
    itemLinks: array(object({ moduleRouteId: string, itemKey: string })),
    columns: integer,
    nativePlacements: array(string),
  }),
  audioPlayer: object<ManifestAudioPlayerModule>({
    kind: oneOf('audioPlayer'),
    ...moduleBase,
    playlist: object<ManifestAudioPlayerModule['playlist']>({ tracks: array(track) }),
    setAsNotificationEnabled: boolean,
    setAsAlarmEnabled: boolean,
  }),
  about: object<ManifestAboutModule>({
    kind: oneOf('about'),
    ...moduleBase,
    developerName: string,
    developerPageUrl: string,
  }),
})

const drawerEntry = byKind<ManifestDrawerEntry>({
  moduleLink: object({
    kind: oneOf('moduleLink'),
    moduleRouteId: string,
    flags: tuple<readonly [boolean, boolean]>(boolean, boolean),
  }),
  divider: object({ kind: oneOf('divider'), height: number, thickness: number, indent: number }),
})

/**
 * One check serves the three lists of units, which works because checks hold no state; the path
 * passed in tells them apart.
 */
const adUnits = array(object<ManifestAdUnit>({ unitId: string }))

/**
 * Fields are checked in the order written here, which decides the fault reported when there are
 * several: a bad displayName comes before a bad module.
 */
const manifestShape = object<AppManifest>({
  displayName: string,
  versionName: string,
  buildNumber: integer,
  applicationId: string,
  builderVersion: string,
  modules: array(moduleCheck),
  theme: object<ManifestTheme>({
    scheme: colorScheme,
    textStyles: textStyleSet,
    iconStyle,
    cardShape: shape,
  }),
  bannerUnits: adUnits,
  interstitialUnits: adUnits,
  interstitialIntervalMs: integer,
  drawer: object({
    entries: array(drawerEntry),
    headerTitle: string,
    headerSubtitle: string,
    headerImage: nullable(string),
  }),
  nativeUnits: adUnits,
  builderService: object({ baseUrl: string, appUuid: string, appKey: string, enabled: boolean }),
  initialRoute: string,
  analyticsUserId: nullable(string),
  ratePrompt: object({
    enabled: boolean,
    minDays: integer,
    remindDays: integer,
    storeId: string,
    message: string,
  }),
  crashReport: object({ appNumber: string, dsn: string }),
})

/** Route ids must be unique, and every route id and item key named anywhere must resolve. */
function checkReferences(manifest: AppManifest): void {
  // The map is filled completely before anything is resolved, so a module may refer to one that
  // stands later in the list.
  const modules = new Map<string, ManifestModule>()
  manifest.modules.forEach((module, index) => {
    // Setting a key twice would silently replace the earlier module. With routes "/a", "/b", "/a"
    // the fault is reported at modules[2].routeId, the later of the two.
    if (modules.has(module.routeId)) {
      throw new ManifestError(
        `modules[${index}].routeId`,
        `duplicated route id ${shown(module.routeId)}`,
      )
    }
    modules.set(module.routeId, module)
  })
  // Takes the path of the field holding the reference, so the fault points there, and returns the
  // module so that callers can go on to test its kind or items.
  const resolve = (routeId: string, path: string): ManifestModule => {
    const module = modules.get(routeId)
    if (module === undefined) throw new ManifestError(path, `${shown(routeId)} names no module`)
    return module
  }
  // This also refuses an empty module list, which passes the field checks but leaves the first
  // route with nothing to name.
  resolve(manifest.initialRoute, 'initialRoute')
  manifest.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'moduleLink')
      resolve(entry.moduleRouteId, `drawer.entries[${index}].moduleRouteId`)
  })
  manifest.modules.forEach((module, moduleIndex) => {
    const path = `modules[${moduleIndex}]`
    for (const [key, item] of Object.entries(module.items)) {
      const itemPath = `${path}.items[${JSON.stringify(key)}]`
      if (item.kind === 'moduleTile') resolve(item.moduleRouteId, `${itemPath}.moduleRouteId`)
      if (item.kind === 'nativeAdCard') {
        // An ad card's host has to exist and also be a dashboard; a route to an audio player
        // resolves but is still refused.
        const host = resolve(item.hostRouteId, `${itemPath}.hostRouteId`)
        if (host.kind !== 'dashboard') {
          throw new ManifestError(
            `${itemPath}.hostRouteId`,
            `${shown(item.hostRouteId)} is not a dashboard`,
          )
        }
      }
    }
    // Only dashboards have itemLinks. The return ends this callback alone, and the loop goes on
    // with the next module.
    if (module.kind !== 'dashboard') return
    module.itemLinks.forEach((link, linkIndex) => {
      const linkPath = `${path}.itemLinks[${linkIndex}]`
      const target = resolve(link.moduleRouteId, `${linkPath}.moduleRouteId`)
      // The key is looked up among the items of the module linked to, not of the one holding the
      // link. Object.hasOwn keeps inherited names such as "toString" from counting as items.
      if (!Object.hasOwn(target.items, link.itemKey)) {
        throw new ManifestError(
          `${linkPath}.itemKey`,
          `${shown(link.itemKey)} is not an item of ${shown(link.moduleRouteId)}`,
        )
      }
    })
  })
}

/** The manifest, checked; throws a ManifestError at the first fault. */
export function validateManifest(value: unknown): AppManifest {
  // The shape has to be checked first, since checkReferences reads nested fields without testing
  // them. The empty path marks the root, so top-level fields are named without a leading dot.
  const manifest = manifestShape(value, '')
  checkReferences(manifest)
  return manifest
}
