import type {
  AppConfig,
  DashboardItem,
  DashboardModule,
  ModuleConfig,
  ModuleEntry,
} from './config-types'

const entriesByRoute = new WeakMap<AppConfig, ReadonlyMap<string, ModuleEntry>>()

/** The first entry whose module has this route id; looked up by one index per configuration. */
export function findEntry(config: AppConfig, routeId: string): ModuleEntry | undefined {
  let entries = entriesByRoute.get(config)
  if (!entries) {
    const index = new Map<string, ModuleEntry>()
    for (const entry of config.modules) {
      if (!index.has(entry.module.routeId)) index.set(entry.module.routeId, entry)
    }
    entriesByRoute.set(config, index)
    entries = index
  }
  return entries.get(routeId)
}

export class UnresolvedItemLinkError extends Error {
  override readonly name = 'UnresolvedItemLinkError'
}

const resolvedItems = new WeakMap<DashboardModule, readonly DashboardItem[]>()

/** The dashboard's items in display order, looked up once per dashboard and then kept. */
export function resolveItems(
  config: AppConfig,
  dashboard: DashboardModule,
): readonly DashboardItem[] {
  const cached = resolvedItems.get(dashboard)
  if (cached) return cached
  const items = Object.freeze(
    dashboard.itemLinks.map((link) => {
      const entry = findEntry(config, link.moduleRouteId)
      if (!entry) {
        throw new UnresolvedItemLinkError(`No module has the route id "${link.moduleRouteId}"`)
      }
      const item = entry.items.get(link.itemKey)
      if (!item) {
        throw new UnresolvedItemLinkError(
          `"${link.itemKey}" is not an item of "${link.moduleRouteId}"`,
        )
      }
      return item
    }),
  )
  resolvedItems.set(dashboard, items)
  return items
}

/** The words by which search finds a module. */
export function keywordText(module: Pick<ModuleConfig, 'searchKeywords'>): string {
  return module.searchKeywords.join(' ')
}
