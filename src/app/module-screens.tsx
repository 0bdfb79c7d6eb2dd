import type { ModuleConfig } from './config/config-types'
import { PlaceholderScreen } from './placeholder-screen'

/** The screen of each kind of module. */
export function ModuleScreen({ module }: { readonly module: ModuleConfig }) {
  switch (module.kind) {
    case 'dashboard':
      return <PlaceholderScreen module={module} />
    case 'audioPlayer':
      return <PlaceholderScreen module={module} />
    case 'about':
      return <PlaceholderScreen module={module} />
  }
}
