import { alpha, ThemeProvider } from '@mui/material/styles'
import type { CSSProperties, ReactNode } from 'react'
import { themeOverScrim } from '../config/theme/build-app-theme'
import { scrimColor } from '../config/theme/legible-colours'
import { argbToCss } from '../lib/argb-color'
import { FrameThemeContext, useFrameTheme } from '../screen-kit/frame-theme'

/**
 * The player's title and controls on a scrim over the module's picture, in the colours that read
 * there: a builder's picture and colours can be anything, the controls must stay legible.
 */
export function ControlsScrim({ children }: { readonly children: ReactNode }) {
  const theme = useFrameTheme()
  const over = themeOverScrim(theme)
  const { action, primary } = over.mui.palette
  const style = {
    '--player-scrim': argbToCss(scrimColor(theme.scheme)),
    '--player-icon': action.active,
    '--player-icon-disabled': action.disabled,
    '--player-icon-hover': alpha(action.active, action.hoverOpacity),
    '--player-primary': primary.main,
    color: argbToCss(over.scheme.onBackground),
  } as CSSProperties
  return (
    <FrameThemeContext.Provider value={over}>
      <ThemeProvider theme={over.mui}>
        <div data-testid="controls-scrim" className="player-scrim" style={style}>
          {children}
        </div>
      </ThemeProvider>
    </FrameThemeContext.Provider>
  )
}
