import type {
  AppManifest,
  ManifestDashboardItem,
  ManifestModule,
  ManifestTrack,
} from '../manifest/manifest-types'
import { buildAppTheme, buildModuleTheme } from './theme/build-app-theme'
import type { AppTheme } from './theme/app-theme'
import {
  AudioSourceType,
  type AppConfig,
  type DashboardItem,
  type DashboardModule,
  type DrawerConfig,
  type DrawerEntry,
  type Leading,
  type ModuleConfig,
  type ModuleEntry,
} from './config-types'
import { findEntry } from './config-lookups'

/** Runs `make` on first call and returns the same result from then on. */
function once<T>(make: () => T): () => T {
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
  const theme = once(() => buildAppTheme(manifest.theme))
  const modules = once(() => manifest.modules.map((source) => buildEntry(source)))

  function moduleNamed(routeId: string, field: string): ModuleConfig {
    const entry = findEntry(config, routeId)
    if (!entry) throw new Error(`${field}: no module has the route id "${routeId}"`)
    return entry.module
  }

  function buildEntry(source: ManifestModule): ModuleEntry {
    const module = buildModule(
      source,
      source.theme ? buildModuleTheme(theme(), source.theme) : null,
    )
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
      get items() {
        return items()
      },
    })
  }

  function buildItem(item: ManifestDashboardItem, field: string): DashboardItem {
    switch (item.kind) {
      case 'moduleTile': {
        const { moduleRouteId, ...rest } = item
        return Object.freeze({ ...rest, module: moduleNamed(moduleRouteId, field) })
      }
      case 'titleListGroup':
        return Object.freeze({ ...item })
      case 'nativeAdCard': {
        const { hostRouteId, ...rest } = item
        const host = moduleNamed(hostRouteId, field)
        if (host.kind !== 'dashboard')
          throw new Error(`${field}: "${hostRouteId}" is not a dashboard`)
        return Object.freeze({ ...rest, host: host satisfies DashboardModule })
      }
    }
  }

  const drawer = once((): DrawerConfig => {
    const entries = manifest.drawer.entries.map((entry, i): DrawerEntry => {
      if (entry.kind === 'divider') return Object.freeze({ ...entry })
      return Object.freeze({
        kind: 'moduleLink',
        module: moduleNamed(entry.moduleRouteId, `drawer.entries[${i}]`),
      })
    })
    return Object.freeze({ ...manifest.drawer, entries: Object.freeze(entries) })
  })

  // The settings records and ad unit lists are kept as the manifest holds them.
  const { modules: _modules, theme: _theme, drawer: _drawer, ...settings } = manifest
  const config: AppConfig = Object.freeze({
    ...deepFreeze(settings),
    get modules() {
      return modules()
    },
    get theme() {
      return theme()
    },
    get drawer() {
      return drawer()
    },
  })
  return config
}

/** The stored numbers of the audio source types. */
const SOURCE_TYPES = [AudioSourceType.assets, AudioSourceType.network] as const satisfies Record<
  ManifestTrack['sourceType'],
  AudioSourceType
>

function leading(stored: string): Leading {
  return stored === 'drawer' || stored === 'none' ? stored : 'back'
}

/** The module with its stored fields kept, less its items, and the fields the runtime reads resolved. */
function buildModule(source: ManifestModule, theme: AppTheme | null): ModuleConfig {
  const resolved = {
    leading: leading(source.leading),
    actions: Object.freeze(source.actions.map((kind) => Object.freeze({ kind }))),
    theme,
  }
  if (source.kind === 'audioPlayer') {
    const { items: _items, ...fields } = source
    const tracks = source.playlist.tracks.map((track) =>
      Object.freeze({
        ...track,
        sourceType: SOURCE_TYPES[track.sourceType],
        metadata: Object.freeze({ ...track.metadata, picture: null }),
      }),
    )
    return Object.freeze({
      ...deepFreeze(fields),
      ...resolved,
      playlist: Object.freeze({ tracks: Object.freeze(tracks) }),
    })
  }
  const { items: _items, ...fields } = source
  return Object.freeze({ ...deepFreeze(fields), ...resolved })
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const child of Object.values(value)) deepFreeze(child)
  }
  return value
}
