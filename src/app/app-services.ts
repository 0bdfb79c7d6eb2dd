import { createContext, useContext } from 'react'
import type { BannerRegistry } from '../ads/banner-registry'
import type { CrashReporter } from '../engagement/crash-reporter'
import type { RatePrompt } from '../engagement/rate-prompt'
import type { AudioServiceClient } from '../playback/audio-service'
import type { UrlLauncher } from '../ui/about/url-launcher'
import type { NavigationGate } from '../ui/navigation/navigation-gate'

/** The process-wide services and platform adapters that start-up builds once and screens reach. */
export interface AppServices {
  readonly audioService: AudioServiceClient
  readonly navigationGate: NavigationGate
  readonly crashReporter: CrashReporter
  readonly bannerRegistry: BannerRegistry
  readonly ratePrompt: RatePrompt
  readonly urlLauncher: UrlLauncher
}

export const AppServicesContext = createContext<AppServices | null>(null)

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext)
  if (!services) throw new Error('useAppServices is used outside its provider')
  return services
}
