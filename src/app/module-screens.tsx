import { useEffect } from 'react'
import {
  afterFirstScreen,
  fetchAhead,
  fetchAheadOfNeed,
  firstScreenDrawn,
} from '../lib/first-screen'
import { preloadedComponent } from '../lib/preloaded-component'
import { DashboardScreen } from '../ui/dashboard/dashboard-screen'
import { ModuleFrame } from '../ui/frame/module-frame'
import { fetchModuleAhead } from '../ui/navigation/module-navigation'
import type { ModuleConfig } from '../config/config-types'

// What the first screen does not show loads apart from it: the other screens here, and the drawer,
// the header's popups and what tells of offline use over the screen, each registered where it is
// defined. That code is fetched once the first screen has been drawn, or at the first touch, so
// that it is there when the listener opens it.
const player = preloadedComponent(
  () => import('../player/player-screen'),
  (module) => module.default,
)
const about = preloadedComponent(
  () => import('../ui/about/about-screen'),
  (module) => module.AboutScreen,
)
fetchAheadOfNeed(player.preload)
fetchAheadOfNeed(about.preload)

function useDeferredCodePreload(): void {
  useEffect(() => {
    const cancelPreload = afterFirstScreen(fetchAhead)
    firstScreenDrawn()
    document.addEventListener('pointerdown', fetchAhead, { capture: true, once: true })
    return () => {
      cancelPreload()
      document.removeEventListener('pointerdown', fetchAhead, { capture: true })
    }
  }, [])
}

/** The screen of each kind of module. */
export function ModuleScreen({ module }: { readonly module: ModuleConfig }) {
  useDeferredCodePreload()
  // A player's tracks come while its screen's code does, as on a page opened by its address.
  useEffect(() => fetchModuleAhead(module), [module])
  switch (module.kind) {
    case 'dashboard':
      return <DashboardScreen module={module} />
    case 'audioPlayer':
      return <player.Component module={module} Frame={ModuleFrame} />
    case 'about':
      return <about.Component module={module} />
  }
}
