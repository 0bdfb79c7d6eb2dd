// The shape of an application's generated content (app.json in an app folder). It is validated at
// build time and compiled into the bundle; the runtime turns it into the configuration records.

/** A 32-bit colour written 0xAARRGGBB. */
export type Argb = number

export interface ManifestTextStyle {
  readonly family: string
  readonly size: number
  /**
   * The schema takes any integer here and refuses fractions.
   */
  readonly weight: number
  readonly italic: boolean
  readonly color: Argb
}

/**
 * The schema holds its own list of the same roles, and the two must stay equal: a role added only
 * here would be promised by the types without being checked in the content. `as const` keeps the
 * names as literals, which `TextStyleRole` needs.
 */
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

export type TextStyleRole = (typeof TEXT_STYLE_ROLES)[number]

/**
 * Mapped over the roles with none optional, so a set that lacks even one is refused: without
 * "overline", the fault reads `theme.textStyles.overline: missing`.
 */
export type ManifestTextStyleSet = { readonly [role in TextStyleRole]: ManifestTextStyle }

export interface ManifestColorScheme {
  readonly brightness: 'dark' | 'light'
  readonly primary: Argb
  readonly primaryVariant: Argb
  readonly secondary: Argb
  readonly secondaryVariant: Argb
  readonly surface: Argb
  readonly background: Argb
  readonly error: Argb
  readonly onPrimary: Argb
  readonly onSecondary: Argb
  readonly onSurface: Argb
  readonly onBackground: Argb
  readonly onError: Argb
}

export interface ManifestIconStyle {
  readonly color: Argb
  readonly opacity: number
  readonly size: number
}

export interface ManifestShape {
  readonly radius: number
  readonly borderColor: Argb
  readonly borderWidth: number
}

export interface ManifestTheme {
  readonly scheme: ManifestColorScheme
  readonly textStyles: ManifestTextStyleSet
  readonly iconStyle: ManifestIconStyle
  readonly cardShape: ManifestShape
}

/** A module's own theme: the application theme with, optionally, a card shape of its own. */
export interface ManifestModuleTheme {
  readonly cardShape: ManifestShape | null
}

export interface ManifestIcon {
  readonly codePoint: number
  readonly fontFamily: string
  readonly matchTextDirection: boolean
}

/**
 * `crossAxisCells` must be whole, so 1.5 is a fault, while `mainAxisCells` may be fractional. Null
 * is a legal value there, but leaving the field out is not.
 */
export interface ManifestSpan {
  readonly crossAxisCells: number
  readonly mainAxisCells: number | null
}

/** Left, top, right, bottom. */
export type ManifestInsets = readonly [number, number, number, number]

/**
 * `moduleRouteId` must be the route id of a module in the same manifest; parsing reports a tile
 * that points nowhere.
 */
export interface ManifestModuleTile {
  readonly kind: 'moduleTile'
  readonly moduleRouteId: string
  readonly title: string
  readonly subtitle: string
  readonly titleStyle: ManifestTextStyle | null
  readonly subtitleStyle: ManifestTextStyle | null
  readonly image: string
  readonly margin: ManifestInsets
  readonly shape: ManifestShape
  readonly cardColor: Argb
  readonly textBackground: Argb
  readonly span: ManifestSpan
  readonly iconTheme: ManifestIconStyle
}

/**
 * The one dashboard item without an `image`, so it adds nothing to the list of packaged files. Its
 * spacing field is `insets`, where the other two kinds have `margin`.
 */
export interface ManifestTitleListGroup {
  readonly kind: 'titleListGroup'
  readonly title: string
  readonly titleStyle: ManifestTextStyle | null
  readonly descriptionStyle: ManifestTextStyle
  readonly insets: ManifestInsets
  readonly span: ManifestSpan
}

export interface ManifestNativeAdCard {
  readonly kind: 'nativeAdCard'
  /**
   * Must name a dashboard module; a route that exists but belongs to an audio player is also a
   * fault.
   */
  readonly hostRouteId: string
  readonly image: string
  readonly shape: ManifestShape
  readonly margin: ManifestInsets
  readonly cardColor: Argb
  readonly span: ManifestSpan
}

export type ManifestDashboardItem =
  ManifestModuleTile | ManifestTitleListGroup | ManifestNativeAdCard

export type ManifestModuleAction = 'about'

interface ManifestModuleBase {
  readonly routeId: string
  readonly icon: ManifestIcon
  readonly title: string
  readonly searchKeywords: readonly string[]
  /**
   * Any string passes validation, so a misspelt value is not reported when the manifest is parsed.
   */
  readonly leading: string
  readonly actions: readonly ManifestModuleAction[]
  readonly theme: ManifestModuleTheme | null
  /**
   * When not null, the path is listed among the files the app ships.
   */
  readonly background: string | null
  readonly showBanner: boolean
  readonly bannerPlacements: readonly string[]
  readonly interstitialPlacements: readonly string[]
  /**
   * The key is the item's identity: item links refer to it, and faults quote it. A key such as
   * "/a" is no plain identifier, so `pathText` brackets it and the item's image field in the first
   * module reads `modules[0].items["/a"].image`.
   */
  readonly items: { readonly [itemKey: string]: ManifestDashboardItem }
}

/**
 * Checked in two parts: the route id must name a module, and the key must be among that module's
 * items. Renaming an item key therefore means updating the links to it.
 */
export interface ManifestItemLink {
  readonly moduleRouteId: string
  readonly itemKey: string
}

export interface ManifestDashboardModule extends ManifestModuleBase {
  readonly kind: 'dashboard'
  readonly itemLinks: readonly ManifestItemLink[]
  readonly columns: number
  readonly nativePlacements: readonly string[]
}

/** 0: a packaged asset, 1: a network URL. */
export type ManifestSourceType = number

/**
 * The type allows any number, but the schema accepts only 0 and 1. For 0 the path is trimmed
 * before it is listed as a packaged file, so " a.mp3 " ships as "a.mp3"; for 1 nothing is listed.
 */
export interface ManifestTrack {
  readonly sourceType: ManifestSourceType
  readonly path: string
  readonly metadata: { readonly title: string | null; readonly artist: string | null }
}

export interface ManifestAudioPlayerModule extends ManifestModuleBase {
  readonly kind: 'audioPlayer'
  readonly playlist: { readonly tracks: readonly ManifestTrack[] }
  readonly setAsNotificationEnabled: boolean
  readonly setAsAlarmEnabled: boolean
}

export interface ManifestAboutModule extends ManifestModuleBase {
  readonly kind: 'about'
  readonly developerName: string
  readonly developerPageUrl: string
}

/**
 * Adding a kind means extending this union and the schema's list of module kinds together, as
 * neither is derived from the other here.
 */
export type ManifestModule =
  ManifestDashboardModule | ManifestAudioPlayerModule | ManifestAboutModule

/**
 * A link's route id must name an existing module. A divider refers to nothing and carries only its
 * measurements.
 */
export type ManifestDrawerEntry =
  | {
      readonly kind: 'moduleLink'
      readonly moduleRouteId: string
      readonly flags: readonly [boolean, boolean]
    }
  | {
      readonly kind: 'divider'
      readonly height: number
      readonly thickness: number
      readonly indent: number
    }

export interface ManifestDrawer {
  readonly entries: readonly ManifestDrawerEntry[]
  readonly headerTitle: string
  readonly headerSubtitle: string
  readonly headerImage: string | null
}

export interface ManifestAdUnit {
  readonly unitId: string
}

export interface ManifestBuilderService {
  readonly baseUrl: string
  readonly appUuid: string
  readonly appKey: string
  readonly enabled: boolean
}

export interface ManifestRatePrompt {
  readonly enabled: boolean
  readonly minDays: number
  readonly remindDays: number
  readonly storeId: string
  readonly message: string
}

export interface ManifestCrashReport {
  readonly appNumber: string
  readonly dsn: string
}

/**
 * Modules refer to each other by route id, so those ids must be unique: a repeated one is reported
 * at the later module. Tiles, native cards, item links, drawer links and `initialRoute` are all
 * resolved against them, which makes changing a route id an edit in several places.
 */
export interface AppManifest {
  readonly displayName: string
  readonly versionName: string
  readonly buildNumber: number
  readonly applicationId: string
  readonly builderVersion: string
  readonly modules: readonly ManifestModule[]
  readonly theme: ManifestTheme
  readonly bannerUnits: readonly ManifestAdUnit[]
  readonly interstitialUnits: readonly ManifestAdUnit[]
  /**
   * Whole milliseconds: 1500 is one and a half seconds, and a fraction is refused.
   */
  readonly interstitialIntervalMs: number
  readonly drawer: ManifestDrawer
  readonly nativeUnits: readonly ManifestAdUnit[]
  readonly builderService: ManifestBuilderService
  readonly initialRoute: string
  readonly analyticsUserId: string | null
  readonly ratePrompt: ManifestRatePrompt
  readonly crashReport: ManifestCrashReport
}
