// The types of an application's app.json, inferred from its schema: the schema is the one place
// that lists the fields.
import type { z } from 'zod'
import type { Immutable } from '../lib/immutable'
import type { appManifestSchema } from './manifest-schema'

export { TEXT_STYLE_ROLES } from './text-style-roles'

export type AppManifest = Immutable<z.output<typeof appManifestSchema>>

export type ManifestTheme = AppManifest['theme']
export type ManifestColorScheme = ManifestTheme['scheme']
export type ManifestTextStyleSet = ManifestTheme['textStyles']
export type TextStyleRole = keyof ManifestTextStyleSet
export type ManifestTextStyle = ManifestTextStyleSet[TextStyleRole]
export type ManifestIconStyle = ManifestTheme['iconStyle']
export type ManifestShape = ManifestTheme['cardShape']

export type ManifestModule = AppManifest['modules'][number]
export type ManifestDashboardModule = Extract<ManifestModule, { kind: 'dashboard' }>
export type ManifestAudioPlayerModule = Extract<ManifestModule, { kind: 'audioPlayer' }>
export type ManifestAboutModule = Extract<ManifestModule, { kind: 'about' }>
export type ManifestModuleTheme = NonNullable<ManifestModule['theme']>
export type ManifestIcon = ManifestModule['icon']
export type ManifestItemLink = ManifestDashboardModule['itemLinks'][number]
export type ManifestPlaylist = ManifestAudioPlayerModule['playlist']
export type ManifestTrack = ManifestPlaylist['tracks'][number]

/**
 * The manifest as the first screen's code carries it: each player's playlist ships in a chunk of its
 * own, fetched when that player is near. A whole manifest is one too, with every playlist in place.
 */
export type ScreenManifest = Omit<AppManifest, 'modules' | 'drawer'> & {
  readonly modules: readonly ScreenManifestModule[]
  readonly drawer: ScreenDrawer
}
/** The drawer as the screens read it: its links carry none of the flags the builder stores. */
export type ScreenDrawer = Omit<ManifestDrawer, 'entries'> & {
  readonly entries: readonly ScreenDrawerEntry[]
}
export type ScreenDrawerEntry =
  | Exclude<ManifestDrawerEntry, { kind: 'moduleLink' }>
  | Omit<Extract<ManifestDrawerEntry, { kind: 'moduleLink' }>, 'flags'>
export type ScreenManifestModule =
  | Exclude<ManifestModule, ManifestAudioPlayerModule>
  | (Omit<ManifestAudioPlayerModule, 'playlist'> & { readonly playlist?: ManifestPlaylist })

export type ManifestDashboardItem = ManifestModule['items'][string]
export type ManifestModuleTile = Extract<ManifestDashboardItem, { kind: 'moduleTile' }>
export type ManifestTitleListGroup = Extract<ManifestDashboardItem, { kind: 'titleListGroup' }>
export type ManifestNativeAdCard = Extract<ManifestDashboardItem, { kind: 'nativeAdCard' }>
export type ManifestSpan = ManifestDashboardItem['span']
export type ManifestInsets = ManifestModuleTile['margin']

export type ManifestDrawer = AppManifest['drawer']
export type ManifestDrawerEntry = ManifestDrawer['entries'][number]
export type ManifestAdUnit = AppManifest['bannerUnits'][number]
export type ManifestBuilderService = AppManifest['builderService']
export type ManifestCrashReport = AppManifest['crashReport']
