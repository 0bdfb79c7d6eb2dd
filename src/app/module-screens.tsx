import { AboutScreen } from '../ui/about/about-screen'
import { DashboardScreen } from '../ui/dashboard/dashboard-screen'
import type { ModuleConfig } from './config/config-types'
import { PlaceholderScreen } from './placeholder-screen'

/** The screen of each kind of module. */
export function ModuleScreen({ module }: { readonly module: ModuleConfig }) {
  switch (module.kind) {
    case 'dashboard':
      return <DashboardScreen module={module} />
    case 'audioPlayer':
      return <PlaceholderScreen module={module} />
    case 'about':
      return <AboutScreen module={module} />
  }
}
