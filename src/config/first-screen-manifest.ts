import type {
  ManifestDashboardItem,
  ManifestDashboardModule,
  ScreenDrawer,
  ScreenDrawerEntry,
  ScreenManifest,
  ScreenManifestModule,
} from '../manifest/manifest-types'

type WithoutItems<Module> = Module extends unknown ? Omit<Module, 'items'> : never

/**
 * A dashboard as the first screen carries it: its items already looked up, in display order. The
 * build resolves the links, so the item keys and the lists of links, which are only addresses and
 * grow with every playlist, never ship.
 */
export type FirstScreenDashboard = Omit<ManifestDashboardModule, 'items' | 'itemLinks'> & {
  readonly grid: readonly ManifestDashboardItem[]
}

export type FirstScreenModule =
  WithoutItems<Exclude<ScreenManifestModule, ManifestDashboardModule>> | FirstScreenDashboard

/** A drawer row names its module by the module's place: a route id far from its module is dear. */
type FirstScreenDrawerEntry =
  | Exclude<ScreenDrawerEntry, { kind: 'moduleLink' }>
  | { readonly kind: 'moduleLink'; readonly module: number }

/** The configuration the first screen's code carries: the modules hold no items of their own. */
export type FirstScreenManifest = Omit<ScreenManifest, 'modules' | 'drawer'> & {
  readonly modules: readonly FirstScreenModule[]
  readonly drawer: Omit<ScreenDrawer, 'entries'> & {
    readonly entries: readonly FirstScreenDrawerEntry[]
  }
}

/**
 * The manifest the configuration is built from: each dashboard holds its own grid's items, under
 * keys of their places, and links to them in that order. No other module contributes items.
 */
export function expandFirstScreen({
  modules,
  drawer,
  ...settings
}: FirstScreenManifest): ScreenManifest {
  const routeIdAt = (place: number) => {
    const module = modules[place]
    if (!module) throw new Error(`The drawer names module ${place} of ${modules.length}`)
    return module.routeId
  }
  return {
    ...settings,
    drawer: {
      ...drawer,
      entries: drawer.entries.map((entry) =>
        entry.kind === 'moduleLink'
          ? { kind: 'moduleLink', moduleRouteId: routeIdAt(entry.module) }
          : entry,
      ),
    },
    modules: modules.map((module): ScreenManifestModule => {
      if (module.kind !== 'dashboard') return { ...module, items: {} }
      const { grid, ...fields } = module
      return {
        ...fields,
        items: Object.fromEntries(grid.map((item, place) => [String(place), item])),
        itemLinks: grid.map((_, place) => ({
          moduleRouteId: module.routeId,
          itemKey: String(place),
        })),
      }
    }),
  }
}
