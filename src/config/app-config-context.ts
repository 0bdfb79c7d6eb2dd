import { createContext, useContext } from 'react'
import type { AppConfig } from './config-types'

export const AppConfigContext = createContext<AppConfig | null>(null)

/** The configuration, from any screen. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext)
  if (!config) throw new Error('useAppConfig is used outside its provider')
  return config
}
