import type {
  AppConfig,
  DashboardItem,
  DashboardModule,
  ModuleConfig,
  ModuleEntry,
} from './config-types'

/** The first entry whose module has this route id. */
export function findEntry(config: AppConfig, routeId: string): ModuleEntry | undefined {
  return config.modules.find((entry) => entry.module.routeId === routeId)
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
