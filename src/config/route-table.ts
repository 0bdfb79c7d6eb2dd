import { findEntry } from './config-lookups'
import type { AppConfig, ModuleConfig, ModuleEntry } from './config-types'

/** Route name → module entry, in module order; a later entry with the same route id replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ModuleEntry> {
  return new Map(config.modules.map((entry) => [entry.module.routeId, entry]))
}

/** The module a route's page shows: the first entry with the route id, else the table's own entry. */
export function moduleForRoute(
  config: AppConfig,
  table: ReadonlyMap<string, ModuleEntry>,
  routeName: string,
): ModuleConfig | undefined {
  const entry = table.get(routeName)
  if (!entry) return undefined
  return (findEntry(config, entry.module.routeId) ?? entry).module
}
