import Box from '@mui/material/Box'
import { ThemeProvider } from '@mui/material/styles'
import type { ReactNode } from 'react'
import { themeOverScrim } from '../config/theme/build-app-theme'
import { scrimColor } from '../config/theme/legible-colours'
import { argbToCss } from '../lib/argb-color'
import { FrameThemeContext, useFrameTheme } from '../screen-kit/frame-theme'

/** Height of the fade from the picture into the scrim, above the first control. */
const FADE_PX = 40

/**
 * The player's title and controls on a scrim over the module's picture, in the colours that read
 * there: a builder's picture and colours can be anything, the controls must stay legible.
 */
export function ControlsScrim({ children }: { readonly children: ReactNode }) {
  const theme = useFrameTheme()
  const over = themeOverScrim(theme)
  const scrim = argbToCss(scrimColor(theme.scheme))
  return (
    <FrameThemeContext.Provider value={over}>
      <ThemeProvider theme={over.mui}>
        <Box
          data-testid="controls-scrim"
          sx={{
            position: 'relative',
            // Holds its children's margins, so the scrim reaches the screen's bottom edge.
            display: 'flow-root',
            backgroundColor: scrim,
            color: argbToCss(over.scheme.onBackground),
            '&::before': {
              content: '""',
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: '100%',
              height: FADE_PX,
              pointerEvents: 'none',
              background: `linear-gradient(to bottom, transparent, ${scrim})`,
            },
          }}
        >
          {children}
        </Box>
      </ThemeProvider>
    </FrameThemeContext.Provider>
  )
}
