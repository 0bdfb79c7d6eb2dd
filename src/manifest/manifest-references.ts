// The references a schema cannot express: route ids are unique, and every route id and item key
// named anywhere resolves.
import { pathText, type FieldPath, type ManifestFault } from './manifest-fault'
import type { AppManifest, ManifestModule } from './manifest-types'

const quoted = (text: string) => JSON.stringify(text)

/**
 * Collects faults instead of throwing at the first, so one run reports every broken reference; an
 * empty list means that all of them resolve.
 */
export function checkReferences(manifest: AppManifest): readonly ManifestFault[] {
  const faults: ManifestFault[] = []
  const fault = (path: FieldPath, problem: string) => faults.push({ path: pathText(path), problem })
  // The first module with a route id keeps it. A later duplicate is reported but not stored, so
  // references go on resolving to the first one.
  const modules = new Map<string, ManifestModule>()
  manifest.modules.forEach((module, index) => {
    if (modules.has(module.routeId)) {
      fault(['modules', index, 'routeId'], `duplicated route id ${quoted(module.routeId)}`)
    } else {
      modules.set(module.routeId, module)
    }
  })
  // Runs only after the loop above has registered all modules, because a link may name a module
  // that comes later in the list.
  const resolve = (routeId: string, path: FieldPath): ManifestModule | undefined => {
    const module = modules.get(routeId)
    if (module === undefined) fault(path, `${quoted(routeId)} names no module`)
    return module
  }
  resolve(manifest.initialRoute, ['initialRoute'])
  manifest.drawer.entries.forEach((entry, index) => {
    if (entry.kind === 'moduleLink') {
      resolve(entry.moduleRouteId, ['drawer', 'entries', index, 'moduleRouteId'])
    }
  })
  manifest.modules.forEach((module, moduleIndex) => {
    for (const [key, item] of Object.entries(module.items)) {
      const itemPath = ['modules', moduleIndex, 'items', key]
      if (item.kind === 'moduleTile') resolve(item.moduleRouteId, [...itemPath, 'moduleRouteId'])
      if (item.kind === 'nativeAdCard') {
        const hostPath = [...itemPath, 'hostRouteId']
        const host = resolve(item.hostRouteId, hostPath)
        // An undefined host was already reported by `resolve`, so the kind is checked only for a
        // module that exists; one bad id gives one fault.
        if (host !== undefined && host.kind !== 'dashboard') {
          fault(hostPath, `${quoted(item.hostRouteId)} is not a dashboard`)
        }
      }
    }
    if (module.kind !== 'dashboard') return
    module.itemLinks.forEach((link, linkIndex) => {
      const linkPath = ['modules', moduleIndex, 'itemLinks', linkIndex]
      const target = resolve(link.moduleRouteId, [...linkPath, 'moduleRouteId'])
      // `hasOwn` keeps an inherited name such as "toString" from counting as an item key.
      if (target !== undefined && !Object.hasOwn(target.items, link.itemKey)) {
        fault(
          [...linkPath, 'itemKey'],
          `${quoted(link.itemKey)} is not an item of ${quoted(link.moduleRouteId)}`,
        )
      }
    })
  })
  return faults
}
