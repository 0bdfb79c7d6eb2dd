import type {
  ManifestDashboardItem,
  ScreenManifest,
  ScreenManifestModule,
} from '../manifest/manifest-types'
import { buildAppTheme, buildModuleTheme } from './theme/build-app-theme'
import type { AppTheme } from './theme/app-theme'
import type {
  AppConfig,
  DashboardItem,
  DashboardModule,
  DrawerConfig,
  DrawerEntry,
  Leading,
  ModuleConfig,
  ModuleEntry,
} from './config-types'
import { findEntry } from './config-lookups'
import {
  playlistInPlace,
  playlistMissing,
  playlistOnDemand,
  type PlaylistChunk,
} from './playlist-source'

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
 * The chunks of the players' playlists, in the order of the manifest's modules (null for a module
 * that is no player): the build writes each apart from the first screen's code.
 */
export type PlaylistChunks = readonly (PlaylistChunk | null)[]

/**
 * Builds the configuration from the compiled-in content. Every sub-record is built on first use and
 * then shared, so a module reached from its entry, its tile and the drawer is one object. A player's
 * tracks are the manifest's own where it holds them, else those of its chunk in `playlists`.
 */
export function buildAppConfig(
  manifest: ScreenManifest,
  playlists: PlaylistChunks = [],
): AppConfig {
  const theme = once(() => buildAppTheme(manifest.theme))
  const modules = once(() =>
    manifest.modules.map((source, index) => buildEntry(source, playlists[index] ?? null)),
  )

  function moduleNamed(routeId: string, field: string): ModuleConfig {
    const entry = findEntry(config, routeId)
    if (!entry) throw new Error(`${field}: no module has the route id "${routeId}"`)
    return entry.module
  }

  function buildEntry(source: ScreenManifestModule, chunk: PlaylistChunk | null): ModuleEntry {
    const module = buildModule(
      source,
      source.theme ? buildModuleTheme(theme(), source.theme) : null,
      chunk,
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

function leading(stored: string): Leading {
  return stored === 'drawer' || stored === 'none' ? stored : 'back'
}

/** The module with its stored fields kept, less its items, and the fields the runtime reads resolved. */
function buildModule(
  source: ScreenManifestModule,
  theme: AppTheme | null,
  chunk: PlaylistChunk | null,
): ModuleConfig {
  const resolved = {
    leading: leading(source.leading),
    actions: Object.freeze(source.actions.map((kind) => Object.freeze({ kind }))),
    theme,
  }
  if (source.kind === 'audioPlayer') {
    const { items: _items, playlist, ...fields } = source
    return Object.freeze({
      ...deepFreeze(fields),
      ...resolved,
      playlist: playlist
        ? playlistInPlace(playlist)
        : chunk
          ? playlistOnDemand(chunk)
          : playlistMissing(source.routeId),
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
