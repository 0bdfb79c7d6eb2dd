// The build's side of the first screen's form of the configuration (`FirstScreenManifest`).
import type {
  AppManifest,
  ManifestDashboardItem,
  ManifestModule,
} from '../../src/manifest/manifest-types'
import type {
  FirstScreenManifest,
  FirstScreenModule,
  GridEntry,
} from '../../src/config/first-screen-manifest'

/**
 * The manifest as the first screen carries it: no tracks, no keywords, no item keys and no links.
 * Each dashboard's grid lists its items in display order: those it holds itself in place, another
 * module's as that module's place and the item's place among those it holds, so that a tile lies
 * beside its module's record, where the route id and the folder it shares with that record cost
 * little once compressed. Each drawer row names its module by the module's place; the flags the
 * builder stores beside it are read by nothing.
 */
export function firstScreenManifest(manifest: AppManifest): FirstScreenManifest {
  const places = new Map(manifest.modules.map((module, place) => [module.routeId, place]))
  const placeOf = (routeId: string, field: string) => {
    const place = places.get(routeId)
    if (place === undefined) throw new Error(`${field}: no module has the route id "${routeId}"`)
    return place
  }
  const held: ManifestDashboardItem[][] = manifest.modules.map(() => [])
  const heldPlaces = new Map<string, number>()
  const grids = manifest.modules.map((module, dashboardPlace) => {
    if (module.kind !== 'dashboard') return null
    return module.itemLinks.map(({ moduleRouteId, itemKey }): GridEntry => {
      const holder = placeOf(moduleRouteId, `${module.routeId} itemLinks`)
      const items = manifest.modules[holder]!.items
      if (!Object.hasOwn(items, itemKey)) {
        throw new Error(`${module.routeId}: no item "${itemKey}" in "${moduleRouteId}"`)
      }
      if (holder === dashboardPlace) return items[itemKey]!
      const slot = `${holder} ${itemKey}`
      let place = heldPlaces.get(slot)
      if (place === undefined) {
        place = held[holder]!.push(items[itemKey]!) - 1
        heldPlaces.set(slot, place)
      }
      return [holder, place]
    })
  })
  return {
    ...manifest,
    modules: manifest.modules.map((module, place) =>
      firstScreenModule(module, held[place]!, grids[place] ?? []),
    ),
    drawer: {
      ...manifest.drawer,
      entries: manifest.drawer.entries.map((entry) =>
        entry.kind === 'moduleLink'
          ? { kind: 'moduleLink', module: placeOf(entry.moduleRouteId, 'drawer') }
          : entry,
      ),
    },
  }
}

function firstScreenModule(
  module: ManifestModule,
  items: readonly ManifestDashboardItem[],
  grid: readonly GridEntry[],
): FirstScreenModule {
  const { items: _items, searchKeywords: _keywords, ...fields } = module
  const kept = { ...fields, searchKeywords: [], items }
  switch (kept.kind) {
    case 'audioPlayer': {
      const { playlist: _playlist, ...rest } = kept
      return rest
    }
    case 'dashboard': {
      const { itemLinks: _links, ...rest } = kept
      return { ...rest, grid }
    }
    case 'about':
      return kept
  }
}
