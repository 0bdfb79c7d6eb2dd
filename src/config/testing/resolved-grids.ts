import { buildAppConfig } from '../build-app-config'
import { resolveItems } from '../config-lookups'
import type { ScreenManifest } from '../../manifest/manifest-types'

/**
 * Each dashboard's items as the configuration built from `manifest` resolves them, by the
 * dashboard's route id, with the modules they name given by route id: two manifests that show the
 * same grids give equal values.
 */
export function resolvedGrids(manifest: ScreenManifest) {
  const config = buildAppConfig(manifest)
  return Object.fromEntries(
    config.modules.flatMap(({ module }) =>
      module.kind === 'dashboard'
        ? [
            [
              module.routeId,
              resolveItems(config, module).map((item) =>
                'module' in item
                  ? { ...item, module: item.module.routeId }
                  : 'host' in item
                    ? { ...item, host: item.host.routeId }
                    : item,
              ),
            ],
          ]
        : [],
    ),
  )
}
