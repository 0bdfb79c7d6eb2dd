import GlobalStyles from '@mui/material/GlobalStyles'
import type { Theme } from '@mui/material/styles'

/**
 * The page's base styles in the theme, as MUI's CssBaseline writes them: box sizing, font
 * smoothing, and the body in the theme's text colour, body text style and background. Written
 * out, as the component's own colour-scheme machinery, which the app does not use, came with it.
 */
function baseline(theme: Theme) {
  return {
    html: {
      WebkitFontSmoothing: 'antialiased',
      MozOsxFontSmoothing: 'grayscale',
      boxSizing: 'border-box',
      WebkitTextSizeAdjust: '100%',
    },
    '*, *::before, *::after': { boxSizing: 'inherit' },
    'strong, b': { fontWeight: theme.typography.fontWeightBold },
    body: {
      margin: 0,
      color: theme.palette.text.primary,
      ...theme.typography.body1,
      backgroundColor: theme.palette.background.default,
      '@media print': { backgroundColor: theme.palette.common.white },
      '&::backdrop': { backgroundColor: theme.palette.background.default },
    },
  } as const
}

export function PageBaseline() {
  return <GlobalStyles styles={baseline} />
}
