/*
 * Turns the manifest into a frozen configuration in which route ids are replaced by the modules
 * they name. The theme, modules, drawer and each module's items are built when first read and then
 * kept, through getters on frozen objects. That delay matters for order: links are resolved by
 * searching the finished configuration, so they can only be followed once the module list exists.
 * A broken link therefore throws when the part holding it is first read, not while the
 * configuration is being built.
 */
import type { AppManifest, ManifestDashboardItem, ManifestModule } from '../manifest/manifest-types'
import { buildAppTheme, buildModuleTheme } from '../../ui/theme/build-app-theme'
import type { AppTheme } from '../../ui/theme/app-theme'
import type {
  AppConfig,
  DashboardItem,
  DashboardModule,
  DrawerConfig,
  DrawerEntry,
  ModuleConfig,
  ModuleEntry,
} from './config-types'
import { findEntry } from './config-lookups'

/** Runs `make` on first call and returns the same result from then on. */
function once<T>(make: () => T): () => T {
  // A separate flag, so that a result of `undefined` would also count as made. It is set after
  // `make` returns: if `make` throws, the next call tries again, and a `make` that reads its own
  // result would recurse.
  let made = false
  let value: T
  return () => {
    if (!made) {
      value = make()
      made = true
    }
    return value
  }
}

/**
 * Builds the configuration from the compiled-in content. Every sub-record is built on first use and
 * then shared, so a module reached from its entry, its tile and the drawer is one object.
 */
export function buildAppConfig(manifest: AppManifest): AppConfig {
  // Deferred, and shared by the getter and by each module that has a theme of its own to build on
  // the app's.
  const theme = once(() => buildAppTheme(manifest.theme))
  const modules = once(() => manifest.modules.map((source) => buildEntry(source)))

  // Resolves a route id to the shared module object. `field` only serves the error text, for
  // example `drawer.entries[2]: no module has the route id "x"`.
  function moduleNamed(routeId: string, field: string): ModuleConfig {
    // `config` is declared further down; this is sound because the function runs only from
    // deferred builders, after that constant has its value.
    const entry = findEntry(config, routeId)
    if (!entry) throw new Error(`${field}: no module has the route id "${routeId}"`)
    return entry.module
  }

  function buildEntry(source: ManifestModule): ModuleEntry {
    // Built together with its entry, unlike the items, because it needs no other module. A module
    // without a theme of its own gets null.
    const module = buildModule(
      source,
      source.theme ? buildModuleTheme(theme(), source.theme) : null,
    )
    // Must stay deferred: items look up other modules, and while this entry is being made the
    // module list they would search is still under construction. It also lets two dashboards link
    // to each other without endless recursion.
    const items = once(
      () =>
        new Map(
          Object.entries(source.items).map(([key, item]) => [
            key,
            buildItem(item, `${source.routeId} items.${key}`),
          ]),
        ),
    )
    return Object.freeze({
      module,
      // Freezing fixes the getter in place but does not stop the closure behind it from filling in
      // its value at the first read.
      get items() {
        return items()
      },
    })
  }

  function buildItem(item: ManifestDashboardItem, field: string): DashboardItem {
    switch (item.kind) {
      case 'moduleTile': {
        // Takes the route id out of the copy, so the built tile carries the module itself and not
        // both.
        const { moduleRouteId, ...rest } = item
        return Object.freeze({ ...rest, module: moduleNamed(moduleRouteId, field) })
      }
      case 'titleListGroup':
        return Object.freeze({ ...item })
      case 'nativeAdCard': {
        const { hostRouteId, ...rest } = item
        const host = moduleNamed(hostRouteId, field)
        // Checked at run time because a route id can name a module of any kind; it also narrows
        // `host` to a dashboard for the compiler.
        if (host.kind !== 'dashboard')
          throw new Error(`${field}: "${hostRouteId}" is not a dashboard`)
        return Object.freeze({ ...rest, host: host satisfies DashboardModule })
      }
    }
  }

  // Deferred for the same reason as the items: its links need the finished module list.
  const drawer = once((): DrawerConfig => {
    const entries = manifest.drawer.entries.map((entry, i): DrawerEntry => {
      // Dividers have no link to resolve, so a frozen copy is enough.
      if (entry.kind === 'divider') return Object.freeze({ ...entry })
      return Object.freeze({
        kind: 'moduleLink',
        module: moduleNamed(entry.moduleRouteId, `drawer.entries[${i}]`),
        flags: entry.flags,
      })
    })
    // The spread copies the other drawer fields, and the later `entries` replaces the manifest's
    // list with the resolved one.
    return Object.freeze({ ...manifest.drawer, entries: Object.freeze(entries) })
  })

  const config: AppConfig = Object.freeze({
    displayName: manifest.displayName,
    versionName: manifest.versionName,
    buildNumber: manifest.buildNumber,
    applicationId: manifest.applicationId,
    builderVersion: manifest.builderVersion,
    // A getter and not a value, so reading the name or version of the app builds no modules.
    get modules() {
      return modules()
    },
    get theme() {
      return theme()
    },
    bannerUnits: deepFreeze(manifest.bannerUnits),
    interstitialUnits: deepFreeze(manifest.interstitialUnits),
    interstitialIntervalMs: manifest.interstitialIntervalMs,
    get drawer() {
      return drawer()
    },
    nativeUnits: deepFreeze(manifest.nativeUnits),
    builderService: deepFreeze(manifest.builderService),
    initialRoute: manifest.initialRoute,
    analyticsUserId: manifest.analyticsUserId,
    ratePrompt: deepFreeze(manifest.ratePrompt),
    crashReport: deepFreeze(manifest.crashReport),
  })
  return config
}

function buildModule(source: ManifestModule, theme: AppTheme | null): ModuleConfig {
  // Fields shared by every kind of module. Each case below spreads them first and then adds its
  // own `kind`.
  const common = {
    routeId: source.routeId,
    icon: deepFreeze(source.icon),
    title: source.title,
    searchKeywords: deepFreeze(source.searchKeywords),
    leading: source.leading,
    actions: Object.freeze(source.actions.map((kind) => Object.freeze({ kind }))),
    theme,
    background: source.background,
    showBanner: source.showBanner,
    bannerPlacements: deepFreeze(source.bannerPlacements),
    interstitialPlacements: deepFreeze(source.interstitialPlacements),
  }
  // There is no default case, so the declared return type makes the compiler object when a new
  // kind is added without a branch here.
  switch (source.kind) {
    case 'dashboard':
      return Object.freeze({
        ...common,
        kind: 'dashboard',
        itemLinks: deepFreeze(source.itemLinks),
        columns: source.columns,
        nativePlacements: deepFreeze(source.nativePlacements),
      })
    case 'audioPlayer':
      return Object.freeze({
        ...common,
        kind: 'audioPlayer',
        playlist: Object.freeze({
          tracks: Object.freeze(
            source.playlist.tracks.map((track) =>
              Object.freeze({
                sourceType: track.sourceType,
                path: track.path,
                metadata: Object.freeze({ ...track.metadata, picture: null }),
              }),
            ),
          ),
        }),
        setAsNotificationEnabled: source.setAsNotificationEnabled,
        setAsAlarmEnabled: source.setAsAlarmEnabled,
      })
    case 'about':
      return Object.freeze({
        ...common,
        kind: 'about',
        developerName: source.developerName,
        developerPageUrl: source.developerPageUrl,
      })
  }
}

/**
 * Freezes in place and returns the same object, so the manifest's own nested records become
 * read-only and are shared with the configuration, not copied.
 */
function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped along with its children, so a value frozen only at
  // the top keeps its inner objects as they were.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing the parent before its children also ends the recursion if a child refers back to
    // it.
    Object.freeze(value)
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}
