/*
 * Describes the configuration the running app reads: modules, dashboard items, drawer, ad units
 * and service settings, gathered in `AppConfig`. Apart from the `AudioSourceType` enum, nothing
 * here exists at run time. Tiles, native cards and drawer links hold the module object itself
 * where the manifest holds a route id, while item links still name their target by keys. Modules,
 * dashboard items and drawer entries are unions told apart by `kind`, so checking that field
 * narrows a value to its own fields.
 */
import type { AppTheme } from '../../ui/theme/app-theme'
import type { Argb, ManifestTextStyle } from '../manifest/manifest-types'

export type TextStyle = ManifestTextStyle

export interface IconRef {
  readonly codePoint: number
  readonly fontFamily: string
  readonly matchTextDirection: boolean
}

export interface Shape {
  readonly radius: number
  readonly borderColor: Argb
  readonly borderWidth: number
}

export interface IconTheme {
  readonly color: Argb
  readonly opacity: number
  readonly size: number
}

/** Left, top, right, bottom. */
export type Insets = readonly [number, number, number, number]

/**
 * The manifest schema demands a whole number of cross-axis cells, but the main axis may be a
 * fraction or null, so test for null before calculating with it.
 */
export interface TileSpan {
  readonly crossAxisCells: number
  readonly mainAxisCells: number | null
}

/**
 * The manifest stores an action as the bare string "about"; here it is an object with a `kind`, so
 * the two forms cannot be swapped.
 */
export type ModuleAction = { readonly kind: 'about' }

export type ModuleKind = 'dashboard' | 'audioPlayer' | 'about'

interface ModuleBase {
  readonly routeId: string
  readonly icon: IconRef
  readonly title: string
  readonly searchKeywords: readonly string[]
  readonly leading: string
  readonly actions: readonly ModuleAction[]
  /**
   * A whole theme, where the manifest stores at most a card shape for the module; null when the
   * module has no theme of its own.
   */
  readonly theme: AppTheme | null
  readonly background: string | null
  readonly showBanner: boolean
  readonly bannerPlacements: readonly string[]
  readonly interstitialPlacements: readonly string[]
}

/**
 * Both parts are needed to find an item: the route id picks the module that owns it, and the key
 * is looked up in that module's items. The owner need not be the dashboard holding the link.
 */
export interface ItemLink {
  readonly moduleRouteId: string
  readonly itemKey: string
}

export interface DashboardModule extends ModuleBase {
  readonly kind: 'dashboard'
  readonly itemLinks: readonly ItemLink[]
  readonly columns: number
  readonly nativePlacements: readonly string[]
}

/**
 * The numbers are those stored in the manifest's `sourceType`, so renumbering a member would
 * change the meaning of existing content.
 */
export enum AudioSourceType {
  assets = 0,
  network = 1,
}

export interface TrackMetadata {
  readonly title: string | null
  readonly artist: string | null
  /**
   * Track metadata in the manifest has only a title and an artist, so these bytes have to come
   * from another source.
   */
  readonly picture: Uint8Array | null
}

export interface Track {
  /** Anything but the two known kinds is a content fault that loading reports. */
  readonly sourceType: AudioSourceType | number
  readonly path: string
  readonly metadata: TrackMetadata
}

export interface Playlist {
  readonly tracks: readonly Track[]
}

export interface AudioPlayerModule extends ModuleBase {
  readonly kind: 'audioPlayer'
  readonly playlist: Playlist
  readonly setAsNotificationEnabled: boolean
  readonly setAsAlarmEnabled: boolean
}

export interface AboutModule extends ModuleBase {
  readonly kind: 'about'
  readonly developerName: string
  readonly developerPageUrl: string
}

export type ModuleConfig = DashboardModule | AudioPlayerModule | AboutModule

export interface ModuleTile {
  readonly kind: 'moduleTile'
  readonly module: ModuleConfig
  readonly title: string
  readonly subtitle: string
  readonly titleStyle: TextStyle | null
  readonly subtitleStyle: TextStyle | null
  readonly image: string
  readonly margin: Insets
  readonly shape: Shape
  readonly cardColor: Argb
  readonly textBackground: Argb
  readonly span: TileSpan
  readonly iconTheme: IconTheme
}

export interface TitleListGroup {
  readonly kind: 'titleListGroup'
  readonly title: string
  readonly titleStyle: TextStyle | null
  readonly descriptionStyle: TextStyle
  readonly insets: Insets
  readonly span: TileSpan
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard'
  /**
   * Typed as a dashboard, not as any module: parsing refuses a native card whose host route
   * belongs to a player.
   */
  readonly host: DashboardModule
  readonly image: string
  readonly shape: Shape
  readonly margin: Insets
  readonly cardColor: Argb
  readonly span: TileSpan
}

export type DashboardItem = ModuleTile | TitleListGroup | NativeAdCard

export interface ModuleEntry {
  readonly module: ModuleConfig
  /**
   * Items sit beside the module rather than on it, so code holding only a `ModuleConfig` cannot
   * reach them. The map's keys are what `ItemLink.itemKey` refers to.
   */
  readonly items: ReadonlyMap<string, DashboardItem>
}

export interface DrawerModuleLink {
  readonly kind: 'moduleLink'
  readonly module: ModuleConfig
  readonly flags: readonly [boolean, boolean]
}

export interface DrawerDivider {
  readonly kind: 'divider'
  readonly height: number
  readonly thickness: number
  readonly indent: number
}

export type DrawerEntry = DrawerModuleLink | DrawerDivider

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[]
  readonly headerTitle: string
  readonly headerSubtitle: string
  readonly headerImage: string | null
}

/**
 * The three ad unit types have the same shape, so the compiler accepts one in place of another;
 * only the `AppConfig` list that holds a unit tells its format.
 */
export interface BannerAdUnit {
  readonly unitId: string
}

export interface InterstitialAdUnit {
  readonly unitId: string
}

export interface NativeAdUnit {
  readonly unitId: string
}

export interface BuilderServiceSettings {
  readonly baseUrl: string
  readonly appUuid: string
  /** Signs event reports; never sent, never logged. */
  readonly appKey: string
  readonly enabled: boolean
}

export interface RatePromptSettings {
  readonly enabled: boolean
  readonly minDays: number
  readonly remindDays: number
  readonly storeId: string
  readonly message: string
}

export interface CrashReportSettings {
  readonly appNumber: string
  readonly dsn: string
}

export interface AppConfig {
  readonly displayName: string
  readonly versionName: string
  readonly buildNumber: number
  readonly applicationId: string
  readonly builderVersion: string
  readonly modules: readonly ModuleEntry[]
  readonly theme: AppTheme
  readonly bannerUnits: readonly BannerAdUnit[]
  readonly interstitialUnits: readonly InterstitialAdUnit[]
  readonly interstitialIntervalMs: number
  readonly drawer: DrawerConfig
  readonly nativeUnits: readonly NativeAdUnit[]
  readonly builderService: BuilderServiceSettings
  readonly initialRoute: string
  readonly analyticsUserId: string | null
  readonly ratePrompt: RatePromptSettings
  readonly crashReport: CrashReportSettings
}
