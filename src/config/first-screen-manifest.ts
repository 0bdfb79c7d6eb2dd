import type {
  ManifestDashboardItem,
  ManifestDashboardModule,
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

/** The configuration the first screen's code carries: the modules hold no items of their own. */
export type FirstScreenManifest = Omit<ScreenManifest, 'modules'> & {
  readonly modules: readonly FirstScreenModule[]
}

/**
 * The manifest the configuration is built from: each dashboard holds its own grid's items, under
 * keys of their places, and links to them in that order. No other module contributes items.
 */
export function expandFirstScreen({ modules, ...settings }: FirstScreenManifest): ScreenManifest {
  return {
    ...settings,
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
