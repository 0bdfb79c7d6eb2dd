import { useEffect } from 'react'
import { diagnosticLog } from '../lib/logs'
import { preloadedComponent, afterNextPaint } from '../lib/preloaded-component'
import { AboutScreen } from '../ui/about/about-screen'
import { DashboardScreen } from '../ui/dashboard/dashboard-screen'
import type { ModuleConfig } from './config/config-types'

// The player and its controls load apart from the first screen: fetched once the first screen has
// been drawn, or at the first touch, so that they are there when a playlist is opened.
const player = preloadedComponent(() => import('../player/player-screen'))

function preloadPlayer(): void {
  player.preload().catch((error: unknown) => diagnosticLog(`Player preload failed: ${error}`))
}

function usePlayerPreload(): void {
  useEffect(() => {
    const cancelPreload = afterNextPaint(preloadPlayer)
    document.addEventListener('pointerdown', preloadPlayer, { capture: true, once: true })
    return () => {
      cancelPreload()
      document.removeEventListener('pointerdown', preloadPlayer, { capture: true })
    }
  }, [])
}

/** The screen of each kind of module. */
export function ModuleScreen({ module }: { readonly module: ModuleConfig }) {
  usePlayerPreload()
  switch (module.kind) {
    case 'dashboard':
      return <DashboardScreen module={module} />
    case 'audioPlayer':
      return <player.Component module={module} />
    case 'about':
      return <AboutScreen module={module} />
  }
}
