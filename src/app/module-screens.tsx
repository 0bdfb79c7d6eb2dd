import { lazy, Suspense } from 'react'
import { AboutScreen } from '../ui/about/about-screen'
import { DashboardScreen } from '../ui/dashboard/dashboard-screen'
import type { ModuleConfig } from './config/config-types'

// The player and its controls load when a player module is first opened, not with the first screen.
const PlayerScreen = lazy(() => import('../player/player-screen'))

/** The screen of each kind of module. */
export function ModuleScreen({ module }: { readonly module: ModuleConfig }) {
  switch (module.kind) {
    case 'dashboard':
      return <DashboardScreen module={module} />
    case 'audioPlayer':
      return (
        <Suspense fallback={null}>
          <PlayerScreen module={module} />
        </Suspense>
      )
    case 'about':
      return <AboutScreen module={module} />
  }
}
