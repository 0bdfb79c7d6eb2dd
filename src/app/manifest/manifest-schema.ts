// The one description of an application's app.json. The build parses it with this schema; the
// manifest types are inferred from it and the configuration builder reads what it returns. Field
// names are the stored ones: app folders made by earlier builders rely on them.
import { z } from 'zod'

/** The words every fault of a field's type is told in; the value is appended when reported. */
const expected = (what: string) => ({ error: `expected ${what}` })

const string = z.string(expected('a string'))
const boolean = z.boolean(expected('a boolean'))
const number = z.number(expected('a number'))
const integer = z.int(expected('an integer'))

/** A colour written 0xAARRGGBB: an integer of 32 bits. */
const argb = z.int(expected('a 32-bit ARGB colour')).min(0).max(0xffffffff)

function oneOf<const T extends readonly [string, ...string[]]>(...options: T) {
  return z.enum(options, expected(`one of ${options.map((o) => JSON.stringify(o)).join(', ')}`))
}

const object = <T extends z.core.$ZodLooseShape>(shape: T) => z.object(shape, expected('an object'))
const list = <T extends z.ZodType>(item: T) => z.array(item, expected('a list'))

export const TEXT_STYLE_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const

const textStyleSchema = object({
  family: string,
  size: number,
  weight: integer,
  italic: boolean,
  color: argb,
})

const textStyleSetSchema = object(
  Object.fromEntries(TEXT_STYLE_ROLES.map((role) => [role, textStyleSchema])) as Record<
    (typeof TEXT_STYLE_ROLES)[number],
    typeof textStyleSchema
  >,
)

const colorSchemeSchema = object({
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

const iconStyleSchema = object({ color: argb, opacity: number, size: number })
const shapeSchema = object({ radius: number, borderColor: argb, borderWidth: number })
/** Left, top, right, bottom. */
const insets = z.tuple([number, number, number, number], expected('a list of 4'))
const span = object({ crossAxisCells: integer, mainAxisCells: number.nullable() })
const icon = object({ codePoint: integer, fontFamily: string, matchTextDirection: boolean })

const themeSchema = object({
  scheme: colorSchemeSchema,
  textStyles: textStyleSetSchema,
  iconStyle: iconStyleSchema,
  cardShape: shapeSchema,
})

/** A union told apart by its `kind` field. */
function byKind<const T extends readonly [z.ZodObject, ...z.ZodObject[]]>(options: T) {
  const kinds = options.map((option) => JSON.stringify(option.shape.kind.value)).join(', ')
  return z.discriminatedUnion('kind', options, expected(`one of ${kinds}`))
}

const moduleTileSchema = object({
  kind: z.literal('moduleTile'),
  moduleRouteId: string,
  title: string,
  subtitle: string,
  titleStyle: textStyleSchema.nullable(),
  subtitleStyle: textStyleSchema.nullable(),
  image: string,
  margin: insets,
  shape: shapeSchema,
  cardColor: argb,
  textBackground: argb,
  span,
  iconTheme: iconStyleSchema,
})

const titleListGroupSchema = object({
  kind: z.literal('titleListGroup'),
  title: string,
  titleStyle: textStyleSchema.nullable(),
  descriptionStyle: textStyleSchema,
  insets,
  span,
})

const nativeAdCardSchema = object({
  kind: z.literal('nativeAdCard'),
  hostRouteId: string,
  image: string,
  shape: shapeSchema,
  margin: insets,
  cardColor: argb,
  span,
})

const dashboardItemSchema = byKind([moduleTileSchema, titleListGroupSchema, nativeAdCardSchema])

const moduleBase = {
  routeId: string,
  icon,
  title: string,
  searchKeywords: list(string),
  /** "drawer", "none", or anything else for the automatic back button. */
  leading: string,
  actions: list(oneOf('about')),
  /** A module's own theme: the application theme with, optionally, a card shape of its own. */
  theme: object({ cardShape: shapeSchema.nullable() }).nullable(),
  background: string.nullable(),
  showBanner: boolean,
  bannerPlacements: list(string),
  interstitialPlacements: list(string),
  items: z.record(string, dashboardItemSchema, expected('an object')),
}

const itemLinkSchema = object({ moduleRouteId: string, itemKey: string })

const dashboardModuleSchema = object({
  kind: z.literal('dashboard'),
  ...moduleBase,
  itemLinks: list(itemLinkSchema),
  columns: integer,
  nativePlacements: list(string),
})

/** 0: a file packaged with the app, 1: a network URL. */
const trackSchema = object({
  sourceType: z.literal([0, 1], expected('one of 0, 1')),
  path: string,
  metadata: object({ title: string.nullable(), artist: string.nullable() }),
})

const audioPlayerModuleSchema = object({
  kind: z.literal('audioPlayer'),
  ...moduleBase,
  playlist: object({ tracks: list(trackSchema) }),
  setAsNotificationEnabled: boolean,
  setAsAlarmEnabled: boolean,
})

const aboutModuleSchema = object({
  kind: z.literal('about'),
  ...moduleBase,
  developerName: string,
  developerPageUrl: string,
})

const moduleSchema = byKind([dashboardModuleSchema, audioPlayerModuleSchema, aboutModuleSchema])

const drawerEntrySchema = byKind([
  object({
    kind: z.literal('moduleLink'),
    moduleRouteId: string,
    /** Stored by the builder; the drawer reads neither. */
    flags: z.tuple([boolean, boolean], expected('a list of 2')),
  }),
  object({ kind: z.literal('divider'), height: number, thickness: number, indent: number }),
])

const adUnitsSchema = list(object({ unitId: string }))

export const appManifestSchema = object({
  displayName: string,
  versionName: string,
  buildNumber: integer,
  applicationId: string,
  builderVersion: string,
  modules: list(moduleSchema),
  theme: themeSchema,
  bannerUnits: adUnitsSchema,
  interstitialUnits: adUnitsSchema,
  interstitialIntervalMs: integer,
  drawer: object({
    entries: list(drawerEntrySchema),
    headerTitle: string,
    headerSubtitle: string,
    headerImage: string.nullable(),
  }),
  nativeUnits: adUnitsSchema,
  builderService: object({
    baseUrl: string,
    appUuid: string,
    /** Signs event reports; never sent, never logged. */
    appKey: string,
    enabled: boolean,
  }),
  initialRoute: string,
  analyticsUserId: string.nullable(),
  ratePrompt: object({
    enabled: boolean,
    minDays: integer,
    remindDays: integer,
    storeId: string,
    message: string,
  }),
  crashReport: object({ appNumber: string, dsn: string }),
})
