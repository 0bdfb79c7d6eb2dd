// The configuration records, built from the parsed manifest. Records that carry a manifest record's
// fields unchanged take its type; the others say what they add, rename or resolve.
import type {
  AppManifest,
  ManifestAboutModule,
  ManifestAudioPlayerModule,
  ManifestBuilderService,
  ManifestDashboardModule,
  ManifestDrawer,
  ManifestDrawerEntry,
  ManifestInsets,
  ManifestModule,
  ManifestModuleTile,
  ManifestNativeAdCard,
  ManifestShape,
  ManifestSpan,
  ManifestTextStyle,
  ManifestTitleListGroup,
  ManifestTrack,
} from '../manifest/manifest-types'
import type { PlaylistSource } from './playlist-source'
import type { AppTheme } from './theme/app-theme'

export type TextStyle = ManifestTextStyle
export type Shape = ManifestShape
export type Insets = ManifestInsets
export type TileSpan = ManifestSpan

export type ModuleAction = { readonly kind: 'about' }

/**
 * The header's leading control: the drawer button, none, or the automatic back button (shown when a
 * page lies below). The manifest names the last one by any other word.
 */
export type Leading = 'drawer' | 'none' | 'back'

/** The fields every module has, as the manifest stores them, less what the builder resolves. */
type ModuleBase<Source extends ManifestModule> = Omit<
  Source,
  'leading' | 'actions' | 'theme' | 'items'
> & {
  readonly leading: Leading
  readonly actions: readonly ModuleAction[]
  readonly theme: AppTheme | null
}

export type DashboardModule = ModuleBase<ManifestDashboardModule>

/** Where a track's audio comes from: a file packaged with the app, or a URL. */
export const AudioSourceType = { assets: 'assets', network: 'network' } as const
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType]

/** The manifest's title and artist, and the picture read from the track's tag; never set here. */
export type TrackMetadata = ManifestTrack['metadata'] & { readonly picture: Uint8Array | null }

export type Track = Omit<ManifestTrack, 'sourceType' | 'metadata'> & {
  readonly sourceType: AudioSourceType
  readonly metadata: TrackMetadata
}

export interface Playlist {
  readonly tracks: readonly Track[]
}

export type AudioPlayerModule = Omit<ModuleBase<ManifestAudioPlayerModule>, 'playlist'> & {
  /** Fetched apart from the first screen's configuration; see `PlaylistSource`. */
  readonly playlist: PlaylistSource
}

export type AboutModule = ModuleBase<ManifestAboutModule>

export type ModuleConfig = DashboardModule | AudioPlayerModule | AboutModule

export type ModuleTile = Omit<ManifestModuleTile, 'moduleRouteId'> & {
  readonly module: ModuleConfig
}

export type TitleListGroup = ManifestTitleListGroup

export type NativeAdCard = Omit<ManifestNativeAdCard, 'hostRouteId'> & {
  readonly host: DashboardModule
}

export type DashboardItem = ModuleTile | TitleListGroup | NativeAdCard

export interface ModuleEntry {
  readonly module: ModuleConfig
  readonly items: ReadonlyMap<string, DashboardItem>
}

/** A drawer row that opens a module; the two flags the builder stores beside it are not read. */
interface DrawerModuleLink {
  readonly kind: 'moduleLink'
  readonly module: ModuleConfig
}

type DrawerDivider = Extract<ManifestDrawerEntry, { kind: 'divider' }>

export type DrawerEntry = DrawerModuleLink | DrawerDivider

export type DrawerConfig = Omit<ManifestDrawer, 'entries'> & {
  readonly entries: readonly DrawerEntry[]
}

export type BuilderServiceSettings = ManifestBuilderService
export type RatePromptSettings = AppManifest['ratePrompt']

export type AppConfig = Omit<AppManifest, 'modules' | 'theme' | 'drawer'> & {
  readonly modules: readonly ModuleEntry[]
  readonly theme: AppTheme
  readonly drawer: DrawerConfig
}
