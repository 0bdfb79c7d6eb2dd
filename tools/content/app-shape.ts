// The shape every generated application shares: players with their tiles, a dashboard of sections,
// tiles and a native ad card, the about page and the drawer. Sample content and a builder's own songs
// both fill it; where the ids and pictures come from is up to the caller.
import type {
  AppManifest,
  ManifestAboutModule,
  ManifestAdUnit,
  ManifestAudioPlayerModule,
  ManifestBuilderService,
  ManifestCrashReport,
  ManifestDashboardItem,
  ManifestDashboardModule,
  ManifestIcon,
  ManifestItemLink,
  ManifestShape,
  ManifestTheme,
  ManifestTrack,
} from '../../src/manifest/manifest-types'
import type { PictureRequest } from './images'
import {
  ITEM_CARD_COLOR,
  NATIVE_CARD_SHAPE,
  SECTION_DESCRIPTION_STYLE,
  SECTION_TITLE_STYLE,
  TILE_ICON_THEME,
  TILE_SHAPE,
  TILE_SUBTITLE_STYLE,
  TILE_TEXT_BACKGROUND,
  TILE_TITLE_STYLE,
} from './theme-content'

export const ASSETS = 'downloaded_assets'
const RATE_MESSAGE =
  "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!"

export const TILE: PictureRequest = { width: 600, height: 600, quality: 78 }
export const BACKGROUND: PictureRequest = { width: 720, height: 1280, quality: 55 }
export const DRAWER_HEADER: PictureRequest = { width: 720, height: 400, quality: 65 }

/**
 * A playlist's drawn tile picture. The dashboard draws tile titles in transparent text, so the
 * picture carries the playlist's name.
 */
export function tilePicture(title: string): PictureRequest {
  return { ...TILE, label: title }
}

/** Where route ids, item keys and file names come from. */
export interface ContentIds {
  /** A 10-digit seconds timestamp, "_" and 10 lower-case hexadecimal digits. */
  stamp(): string
  /** "file_" and a 13-digit milliseconds timestamp, different on every call. */
  file(): string
}

/** Plans a drawn picture in `folder` and returns its path. */
export type PlanPicture = (folder: string, request: PictureRequest) => string

/** A player's folder under downloaded_assets/: its route id without the leading slash. */
export function playerFolder(routeId: string): string {
  return `${ASSETS}/${routeId.slice(1)}`
}

function icon(codePoint: number): ManifestIcon {
  return { codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false }
}

/** "audio", "player", then the track's name, title and artist for each track in play order. */
export function playerKeywords(
  tracks: readonly { readonly name: string; readonly title: string; readonly artist: string }[],
): string[] {
  return ['audio', 'player', ...tracks.flatMap((track) => [track.name, track.title, track.artist])]
}

export interface PlayerContent {
  readonly routeId: string
  readonly title: string
  readonly tileImage: string
  readonly background: string
  readonly tracks: readonly ManifestTrack[]
  readonly keywords: readonly string[]
  /** Card shape of the player's own theme; null: the application's card shape applies. */
  readonly cardShape: ManifestShape | null
}

export function playerModule(
  player: PlayerContent,
  dashboardRouteId: string,
): ManifestAudioPlayerModule {
  return {
    kind: 'audioPlayer',
    routeId: player.routeId,
    icon: icon(0xf001),
    title: player.title,
    searchKeywords: player.keywords,
    leading: 'backButton',
    actions: ['about'],
    theme: { cardShape: player.cardShape },
    background: player.background,
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    items: {
      [dashboardRouteId]: {
        kind: 'moduleTile',
        moduleRouteId: player.routeId,
        title: player.title,
        subtitle: '',
        titleStyle: TILE_TITLE_STYLE,
        subtitleStyle: TILE_SUBTITLE_STYLE,
        image: player.tileImage,
        margin: [0, 0, 0, 0],
        shape: TILE_SHAPE,
        cardColor: ITEM_CARD_COLOR,
        textBackground: TILE_TEXT_BACKGROUND,
        span: { crossAxisCells: 2, mainAxisCells: 2.0 },
        iconTheme: TILE_ICON_THEME,
      },
    },
    playlist: { tracks: player.tracks },
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  }
}

function sectionTitle(index: number): string {
  return 'Salinan dari '.repeat(index) + 'List Group'
}

/** A section before each player's tile and one more before the native ad card. */
export function dashboardModule(
  routeId: string,
  players: readonly ManifestAudioPlayerModule[],
  ids: ContentIds,
  picture: PlanPicture,
): ManifestDashboardModule {
  const items: Record<string, ManifestDashboardItem> = {}
  const itemLinks: ManifestItemLink[] = []
  const addSection = (index: number): void => {
    const itemKey = `titlelistgroup_${ids.stamp()}`
    items[itemKey] = {
      kind: 'titleListGroup',
      title: sectionTitle(index),
      titleStyle: SECTION_TITLE_STYLE,
      descriptionStyle: SECTION_DESCRIPTION_STYLE,
      insets: [0, 0, 0, 0],
      span: { crossAxisCells: 2, mainAxisCells: null },
    }
    itemLinks.push({ moduleRouteId: routeId, itemKey })
  }
  players.forEach((player, index) => {
    addSection(index)
    itemLinks.push({ moduleRouteId: player.routeId, itemKey: routeId })
  })
  addSection(players.length)
  const cardKey = `nativeadcard_${ids.stamp()}`
  items[cardKey] = {
    kind: 'nativeAdCard',
    hostRouteId: routeId,
    image: picture(`${ASSETS}/${cardKey}`, TILE),
    shape: NATIVE_CARD_SHAPE,
    margin: [0, 0, 0, 0],
    cardColor: ITEM_CARD_COLOR,
    span: { crossAxisCells: 2, mainAxisCells: 2.0 },
  }
  itemLinks.push({ moduleRouteId: routeId, itemKey: cardKey })
  return {
    kind: 'dashboard',
    routeId,
    icon: icon(0xf00a),
    title: 'All Songs',
    searchKeywords: [],
    leading: 'drawer',
    actions: ['about'],
    theme: { cardShape: null },
    background: picture(ASSETS, BACKGROUND),
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    items,
    itemLinks,
    columns: 2,
    nativePlacements: ['adMobNative'],
  }
}

/** What names and identifies the application. */
interface AppIdentity {
  /** As it is stored and shown. */
  readonly displayName: string
  readonly versionName: string
  readonly buildNumber: number
  readonly applicationId: string
  readonly developerName: string
  readonly developerPageUrl: string
}

/** Ad units and the settings of the services the application reports to. */
interface AppServices {
  readonly bannerUnit: ManifestAdUnit
  readonly interstitialUnit: ManifestAdUnit
  readonly nativeUnit: ManifestAdUnit
  readonly interstitialIntervalMs: number
  readonly builderService: ManifestBuilderService
  readonly crashReport: ManifestCrashReport
}

export interface AppContent {
  readonly identity: AppIdentity
  readonly services: AppServices
  readonly theme: ManifestTheme
  readonly players: readonly ManifestAudioPlayerModule[]
  readonly dashboard: ManifestDashboardModule
  readonly drawerHeaderImage: string
}

export function appManifest(content: AppContent): AppManifest {
  const { identity, services, players, dashboard } = content
  const about: ManifestAboutModule = {
    kind: 'about',
    routeId: '/about',
    icon: icon(0xf129),
    title: 'About',
    searchKeywords: [],
    leading: 'null',
    actions: [],
    theme: null,
    background: null,
    showBanner: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    items: {},
    developerName: identity.developerName,
    developerPageUrl: identity.developerPageUrl,
  }
  return {
    displayName: identity.displayName,
    versionName: identity.versionName,
    buildNumber: identity.buildNumber,
    applicationId: identity.applicationId,
    builderVersion: '2.0.10',
    modules: [...players, dashboard, about],
    theme: content.theme,
    bannerUnits: [services.bannerUnit],
    interstitialUnits: [services.interstitialUnit],
    interstitialIntervalMs: services.interstitialIntervalMs,
    drawer: {
      entries: [
        { kind: 'moduleLink', moduleRouteId: dashboard.routeId, flags: [true, false] },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        ...players.map((player) => ({
          kind: 'moduleLink' as const,
          moduleRouteId: player.routeId,
          flags: [true, false] as const,
        })),
      ],
      headerTitle: '..',
      headerSubtitle: '',
      headerImage: content.drawerHeaderImage,
    },
    nativeUnits: [services.nativeUnit],
    builderService: services.builderService,
    initialRoute: dashboard.routeId,
    analyticsUserId: '123',
    ratePrompt: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeId: identity.applicationId,
      message: RATE_MESSAGE,
    },
    crashReport: services.crashReport,
  }
}
