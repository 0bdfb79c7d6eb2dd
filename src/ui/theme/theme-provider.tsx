import type { Theme } from '@mui/material/styles'
import { ThemeProvider as SystemThemeProvider } from '@mui/system'
import type { ReactNode } from 'react'

/**
 * Hands an MUI theme to what is drawn below it. The app's themes use no CSS variables, so this is
 * MUI's plain provider: its usual one also carries the CSS-variables provider, which would
 * come with the first screen's code for nothing.
 */
export function ThemeProvider({
  theme,
  children,
}: {
  readonly theme: Theme
  readonly children: ReactNode
}) {
  return <SystemThemeProvider theme={theme}>{children}</SystemThemeProvider>
}
