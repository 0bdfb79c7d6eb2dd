import { useEffect } from 'react'
import { offlineDetailsCode } from '../offline/offline-indicator'
import { diagnosticLog } from '../lib/logs'
import { afterFirstScreen, firstScreenDrawn } from '../lib/first-screen'
import { preloadedComponent } from '../lib/preloaded-component'
import { slidingDrawerCode } from '../ui/drawer/drawer-slot'
import { DashboardScreen } from '../ui/dashboard/dashboard-screen'
import { overflowMenuCode } from '../ui/frame/header-actions'
import { keepingStripCode, offlineNoticesCode } from '../ui/frame/offline-slots'
import type { ModuleConfig } from '../config/config-types'

// What the first screen does not show loads apart from it: the other screens, the drawer, the
// header's popups and what tells of offline use over the screen. Their code is fetched once the first screen has been drawn, or at the first
// touch, so that it is there when the listener opens them.
const player = preloadedComponent(
  () => import('../player/player-screen'),
  (module) => module.default,
)
const about = preloadedComponent(
  () => import('../ui/about/about-screen'),
  (module) => module.AboutScreen,
)
const deferredCode = [
  player.preload,
  about.preload,
  ...[
    slidingDrawerCode,
    overflowMenuCode,
    offlineDetailsCode,
    offlineNoticesCode,
    keepingStripCode,
  ].map((code) => code.load),
]

function preloadDeferredCode(): void {
  for (const load of deferredCode) {
    load().catch((error: unknown) => diagnosticLog(`Preload failed: ${String(error)}`))
  }
}

function useDeferredCodePreload(): void {
  useEffect(() => {
    const cancelPreload = afterFirstScreen(preloadDeferredCode)
    firstScreenDrawn()
    document.addEventListener('pointerdown', preloadDeferredCode, { capture: true, once: true })
    return () => {
      cancelPreload()
      document.removeEventListener('pointerdown', preloadDeferredCode, { capture: true })
    }
  }, [])
}

/** The screen of each kind of module. */
export function ModuleScreen({ module }: { readonly module: ModuleConfig }) {
  useDeferredCodePreload()
  switch (module.kind) {
    case 'dashboard':
      return <DashboardScreen module={module} />
    case 'audioPlayer':
      return <player.Component module={module} />
    case 'about':
      return <about.Component module={module} />
  }
}
