import { createContext, useContext } from 'react'
import type { AppTheme } from '../config/theme/app-theme'

/** The effective theme of the module screen being drawn (the module's own, else the app's). */
export const FrameThemeContext = createContext<AppTheme | null>(null)

export function useFrameTheme(): AppTheme {
  const theme = useContext(FrameThemeContext)
  if (!theme) throw new Error('useFrameTheme is used outside a module frame')
  return theme
}
