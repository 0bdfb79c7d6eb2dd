// The one description of an application's app.json. The build parses it with this schema; the
// manifest types are inferred from it and the configuration builder reads what it returns. Field
// names are the stored ones: app folders made by earlier builders rely on them.
import { z } from 'zod'
import {
  argb,
  boolean,
  byKind,
  codePoint,
  count,
  crashDsn,
  days,
  expected,
  fontWeight,
  length,
  list,
  milliseconds,
  object,
  oneOf,
  opacity,
  packagedPath,
  serviceOrigin,
  size,
  text,
  webUrl,
} from './field-kinds'
import { TEXT_STYLE_ROLES } from './text-style-roles'

/**
 * A style is given whole: none of its fields is optional, so a partial style is a fault, not a
 * style completed from elsewhere.
 */
const textStyleSchema = object({
  family: text,
  size,
  weight: fontWeight,
  italic: boolean,
  color: argb,
})

/**
 * One required style per entry of `TEXT_STYLE_ROLES`, so a role added there becomes a required
 * field here. `Object.fromEntries` types its keys as plain strings; the cast restores the role
 * names for the inferred manifest types.
 */
const textStyleSetSchema = object(
  Object.fromEntries(TEXT_STYLE_ROLES.map((role) => [role, textStyleSchema])) as Record<
    (typeof TEXT_STYLE_ROLES)[number],
    typeof textStyleSchema
  >,
)

/**
 * Colours are stored as unsigned integers, not as hex text: 0xFFCB6644 is the JSON number
 * 4291520068, and the string "0xFFCB6644" is refused.
 */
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

const iconStyleSchema = object({ color: argb, opacity, size })
/**
 * Radius and border width may be 0 here, whereas the `size` of an icon or a font must be above 0.
 */
const shapeSchema = object({ radius: length, borderColor: argb, borderWidth: length })
/** Left, top, right, bottom. */
const insets = z.tuple([length, length, length, length], expected('a list of 4'))
/**
 * The two directions differ: `crossAxisCells` is a whole number from 1, while `mainAxisCells` may
 * be a fraction above 0, or null. So 1.5 is a fault in the first and valid in the second.
 */
const span = object({ crossAxisCells: count, mainAxisCells: size.nullable() })
const icon = object({ codePoint, fontFamily: text, matchTextDirection: boolean })

const themeSchema = object({
  scheme: colorSchemeSchema,
  textStyles: textStyleSetSchema,
  iconStyle: iconStyleSchema,
  cardShape: shapeSchema,
})

/**
 * A nullable style still has to be present: null is accepted, a missing key is a fault.
 */
const moduleTileSchema = object({
  kind: z.literal('moduleTile'),
  moduleRouteId: text,
  title: text,
  subtitle: text,
  titleStyle: textStyleSchema.nullable(),
  subtitleStyle: textStyleSchema.nullable(),
  image: packagedPath,
  margin: insets,
  shape: shapeSchema,
  cardColor: argb,
  textBackground: argb,
  span,
  iconTheme: iconStyleSchema,
})

const titleListGroupSchema = object({
  kind: z.literal('titleListGroup'),
  title: text,
  titleStyle: textStyleSchema.nullable(),
  descriptionStyle: textStyleSchema,
  insets,
  span,
})

const nativeAdCardSchema = object({
  kind: z.literal('nativeAdCard'),
  hostRouteId: text,
  image: packagedPath,
  shape: shapeSchema,
  margin: insets,
  cardColor: argb,
  span,
})

/**
 * `kind` picks the one schema an item is checked against, so faults name the fields of that kind
 * instead of listing the failures of all three.
 */
const dashboardItemSchema = byKind([moduleTileSchema, titleListGroupSchema, nativeAdCardSchema])

/**
 * A plain object of fields rather than a schema, so that each module kind can spread it beside its
 * own `kind` literal. The result stays one flat object schema, whose `shape` `byKind` reads.
 */
const moduleBase = {
  routeId: text,
  icon,
  title: text,
  searchKeywords: list(text),
  /** "drawer", "none", or anything else for the automatic back button. */
  leading: text,
  actions: list(oneOf('about')),
  /** A module's own theme: the application theme with, optionally, a card shape of its own. */
  theme: object({ cardShape: shapeSchema.nullable() }).nullable(),
  background: packagedPath.nullable(),
  showBanner: boolean,
  bannerPlacements: list(text),
  interstitialPlacements: list(text),
  items: z.record(text, dashboardItemSchema, expected('an object')),
}

/**
 * Only the form is checked here. That the module exists and owns the item is checked by
 * `checkReferences`.
 */
const itemLinkSchema = object({ moduleRouteId: text, itemKey: text })

const dashboardModuleSchema = object({
  kind: z.literal('dashboard'),
  ...moduleBase,
  itemLinks: list(itemLinkSchema),
  columns: count,
  nativePlacements: list(text),
})

const trackMetadata = object({ title: text.nullable(), artist: text.nullable() })

/** sourceType 0: a file packaged with the app; 1: a song on the network. */
const trackSchema = byKind(
  [
    object({ sourceType: z.literal(0), path: packagedPath, metadata: trackMetadata }),
    object({ sourceType: z.literal(1), path: webUrl, metadata: trackMetadata }),
  ],
  'sourceType',
)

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
  developerName: text,
  developerPageUrl: webUrl,
})

/**
 * The order of the options is the order in which the fault message lists the kinds, and the tests
 * expect that text.
 */
const moduleSchema = byKind([dashboardModuleSchema, audioPlayerModuleSchema, aboutModuleSchema])

const drawerEntrySchema = byKind([
  object({
    kind: z.literal('moduleLink'),
    moduleRouteId: text,
    /** Stored by the builder; the drawer reads neither. */
    flags: z.tuple([boolean, boolean], expected('a list of 2')),
  }),
  object({ kind: z.literal('divider'), height: length, thickness: length, indent: length }),
])

/**
 * An empty list is valid, so an app may have no units of a kind.
 */
const adUnitsSchema = list(object({ unitId: text }))

/**
 * Describes each field on its own; rules between fields, such as `initialRoute` naming a module,
 * belong to `checkReferences`. A key not listed here is dropped from the output without a fault,
 * as `z.object` does by default, so a newly stored field has to be added here before any reader
 * can see it.
 */
export const appManifestSchema = object({
  displayName: text,
  versionName: text,
  buildNumber: count,
  applicationId: text,
  builderVersion: text,
  modules: list(moduleSchema),
  theme: themeSchema,
  bannerUnits: adUnitsSchema,
  interstitialUnits: adUnitsSchema,
  interstitialIntervalMs: milliseconds,
  drawer: object({
    entries: list(drawerEntrySchema),
    headerTitle: text,
    headerSubtitle: text,
    headerImage: packagedPath.nullable(),
  }),
  nativeUnits: adUnitsSchema,
  builderService: object({
    baseUrl: serviceOrigin,
    appUuid: text,
    /** Signs event reports; never sent, never logged. */
    appKey: text,
    enabled: boolean,
  }),
  initialRoute: text,
  analyticsUserId: text.nullable(),
  ratePrompt: object({
    enabled: boolean,
    minDays: days,
    remindDays: days,
    storeId: text,
    message: text,
  }),
  crashReport: object({ appNumber: text, dsn: crashDsn }),
})
