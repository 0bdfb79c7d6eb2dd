import type {
  ManifestDashboardItem,
  ManifestDashboardModule,
  ScreenDrawer,
  ScreenDrawerEntry,
  ScreenManifest,
  ScreenManifestModule,
} from '../manifest/manifest-types'

type WithHeldItems<Module> = Module extends unknown
  ? Omit<Module, 'items'> & {
      /** The items it holds that another module's grid shows, in the order they are first shown. */
      readonly items: readonly ManifestDashboardItem[]
    }
  : never

/** An item another module holds: that module's place, and the item's place among those it holds. */
type HeldItem = readonly [module: number, item: number]

/** One item of a dashboard's grid: in place when the dashboard holds it, else where it is held. */
export type GridEntry = ManifestDashboardItem | HeldItem

/**
 * A dashboard as the first screen carries it: its items already looked up, in display order. The
 * build resolves the links, so the item keys and the lists of links, which are only addresses and
 * grow with every playlist, never ship; a tile stays beside the record of the module that holds it.
 */
type FirstScreenDashboard = WithHeldItems<Omit<ManifestDashboardModule, 'itemLinks'>> & {
  readonly grid: readonly GridEntry[]
}

export type FirstScreenModule =
  WithHeldItems<Exclude<ScreenManifestModule, ManifestDashboardModule>> | FirstScreenDashboard

/** A drawer row names its module by the module's place: a route id far from its module is dear. */
type FirstScreenDrawerEntry =
  | Exclude<ScreenDrawerEntry, { kind: 'moduleLink' }>
  | { readonly kind: 'moduleLink'; readonly module: number }

/** The configuration the first screen's code carries: no item keys, no links, no tracks. */
export type FirstScreenManifest = Omit<ScreenManifest, 'modules' | 'drawer'> & {
  readonly modules: readonly FirstScreenModule[]
  readonly drawer: Omit<ScreenDrawer, 'entries'> & {
    readonly entries: readonly FirstScreenDrawerEntry[]
  }
}

/**
 * The manifest the configuration is built from: a module's held items are stored under the keys
 * of their places, a dashboard's own grid items under those of their places in the grid, and each
 * dashboard links to its grid's items in order.
 */
export function expandFirstScreen({
  modules,
  drawer,
  ...settings
}: FirstScreenManifest): ScreenManifest {
  const routeIdAt = (place: number) => {
    const module = modules[place]
    if (!module) throw new Error(`No module at place ${place} of ${modules.length}`)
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
      const held = module.items.map((item, place) => [String(place), item] as const)
      if (module.kind !== 'dashboard') return { ...module, items: Object.fromEntries(held) }
      const { grid, ...fields } = module
      const own: (readonly [string, ManifestDashboardItem])[] = []
      const itemLinks = grid.map((entry, place) => {
        if (isHeld(entry)) {
          const [holder, item] = entry
          return { moduleRouteId: routeIdAt(holder), itemKey: String(item) }
        }
        const itemKey = `grid ${place}`
        own.push([itemKey, entry])
        return { moduleRouteId: module.routeId, itemKey }
      })
      return { ...fields, items: Object.fromEntries([...held, ...own]), itemLinks }
    }),
  }
}

function isHeld(entry: GridEntry): entry is HeldItem {
  return Array.isArray(entry)
}
