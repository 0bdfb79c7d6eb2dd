// The whole application, with a render probe that counts how often each part of the player screen
// renders, for the benchmark's re-render figures.
import manifest from 'virtual:app-manifest'
import playlists from 'virtual:app-playlists'
import { createRoot } from 'react-dom/client'
import { buildAppConfig } from '../../src/config/build-app-config'
import { createRootAppState, RootApp } from '../../src/app/root-app'
import { startServices } from '../../src/app/start-services'
import { createWebPlatform } from '../../src/app/web-platform'
import { createLogCrashReportingSdk } from '../../src/engagement/crash-reporter'
import { setDebugLogSink } from '../../src/lib/logs'
import { noOfflineWorker } from '../../src/offline/update-prompt'
import { RenderProbeContext } from '../../src/player/render-probe'
import '../../src/ui/theme/fonts.css'
import 'virtual:icon-fonts.css'
import '../../src/app/global.css'

export interface RenderCounts {
  /**
   * Keyed by the part name given to the probe. A part that has not rendered since the last reset
   * has no entry, rather than a 0.
   */
  readonly renders: Readonly<Record<string, number>>
}

declare global {
  interface Window {
    playerRenders: { read(): RenderCounts; reset(): void }
  }
}

const renders = new Map<string, number>()
window.playerRenders = {
  // Copies the map into a plain object, so the figures stay fixed while rendering goes on and can
  // be passed out of the page.
  read: () => ({ renders: Object.fromEntries(renders) }),
  reset: () => renders.clear(),
}
/**
 * The first render of a part stores 0 + 1 = 1. Being a module constant, the function keeps one
 * identity, so the context value never changes and cannot itself cause the renders being counted.
 */
const probe = (part: string) => renders.set(part, (renders.get(part) ?? 0) + 1)

async function run(): Promise<void> {
  setDebugLogSink(() => undefined)
  const config = buildAppConfig(manifest, playlists)
  const platform = createWebPlatform(window, import.meta.env.BASE_URL)
  // The overrides come after the spread so that they replace the platform's own entries. Rendering
  // waits for the services, since both RootApp and its state are built from them.
  const services = await startServices(config, {
    ...platform,
    // The benchmark's page keeps no songs: their downloads would be counted as its work.
    offlineWorker: noOfflineWorker,
    crashReporter: createLogCrashReportingSdk(),
  })
  const container = document.getElementById('root')
  if (!container) throw new Error('The page has no #root element')
  createRoot(container).render(
    <RenderProbeContext.Provider value={probe}>
      <RootApp
        config={config}
        services={services}
        state={createRootAppState(config, platform.history, services)}
      />
    </RenderProbeContext.Provider>,
  )
}

void run()
