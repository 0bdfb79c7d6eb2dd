import { createTheme, type Theme } from '@mui/material/styles'
import type { TypographyVariantsOptions } from '@mui/material/styles'
import type { ManifestModuleTheme, ManifestTheme } from '../../manifest/manifest-types'
import { TEXT_STYLE_ROLES, type TextStyleRole } from '../../manifest/manifest-types'
import type { AppTheme, CardShape, ColorScheme, IconStyle, TextStyleSet } from './app-theme'
import { argbToCss, withOpacity } from '../../lib/argb-color'
import { GRAPHIC_CONTRAST, legibleOn, TEXT_CONTRAST } from '../../lib/color-contrast'
import { backgroundBounds, headerBackgrounds, scrimColor } from './legible-colours'
import { recolour, textStyleCss, withFonts } from './text-styles'
import { headerColor, themeFromScheme } from './theme-from-scheme'

/** The application theme: scheme colours, the text styles in the scheme's on-colours, the card shape. */
export function buildAppTheme(source: ManifestTheme): AppTheme {
  return assembleTheme(
    source.scheme,
    withFonts(source.textStyles),
    source.iconStyle,
    source.cardShape,
  )
}

/** A module's theme: the application theme again from the same scheme, with its own card shape if any. */
export function buildModuleTheme(app: AppTheme, own: ManifestModuleTheme): AppTheme {
  return assembleTheme(app.scheme, app.textStyles, app.iconStyle, own.cardShape ?? app.cardShape)
}

interface DividerStyle {
  readonly color: number
  readonly thickness: number
  readonly space: number
}

export interface DrawerTheme extends AppTheme {
  readonly divider: DividerStyle
}

/** The drawer's theme, derived from the theme in force where it opens. */
export function buildDrawerTheme(theme: AppTheme): DrawerTheme {
  const base = assembleTheme(theme.scheme, theme.textStyles, theme.iconStyle, theme.cardShape)
  return Object.freeze({
    ...base,
    textStyles: theme.textStyles,
    iconStyle: theme.iconStyle,
    divider: Object.freeze({
      color: withOpacity(theme.scheme.onBackground, 0.24),
      thickness: 0.75,
      space: 15,
    }),
  })
}

const overScrimThemes = new WeakMap<AppTheme, AppTheme>()

/**
 * The theme of what is drawn on the scheme's scrim over a picture: the configured foregrounds where
 * they read there, otherwise the nearest shades of their hues that do. Built once per theme.
 */
export function themeOverScrim(theme: AppTheme): AppTheme {
  let over = overScrimThemes.get(theme)
  if (!over) {
    const backgrounds = backgroundBounds(scrimColor(theme.scheme))
    const { scheme } = theme
    const legibleScheme: ColorScheme = Object.freeze({
      ...scheme,
      onBackground: legibleOn(scheme.onBackground, backgrounds, TEXT_CONTRAST),
      onSurface: legibleOn(scheme.onSurface, backgrounds, TEXT_CONTRAST),
      primary: legibleOn(scheme.primary, backgrounds, GRAPHIC_CONTRAST),
      secondary: legibleOn(scheme.secondary, backgrounds, GRAPHIC_CONTRAST),
    })
    over = assembleTheme(legibleScheme, theme.textStyles, theme.iconStyle, theme.cardShape)
    overScrimThemes.set(theme, over)
  }
  return over
}

function assembleTheme(
  scheme: ColorScheme,
  styles: TextStyleSet,
  icon: IconStyle,
  cardShape: CardShape,
): AppTheme {
  const dark = scheme.brightness === 'dark'
  const onPrimaryText = dark ? scheme.onSurface : scheme.onPrimary
  const colors = themeFromScheme(scheme)
  const textStyles = recolour(styles, scheme.onBackground)
  const primaryTextStyles = recolour(styles, onPrimaryText)
  const accentTextStyles = recolour(styles, scheme.onSecondary)
  const iconStyle = Object.freeze({ ...icon, color: scheme.onBackground })
  const primaryIconStyle = Object.freeze({ ...icon, color: onPrimaryText })
  const header = headerBackgrounds(headerColor(colors), scheme)
  let mui: Theme | undefined
  return Object.freeze({
    scheme,
    colors,
    textStyles,
    primaryTextStyles,
    accentTextStyles,
    iconStyle,
    primaryIconStyle,
    headerTextStyles: recolour(styles, legibleOn(onPrimaryText, header, TEXT_CONTRAST)),
    headerIconStyle: Object.freeze({
      ...icon,
      color: legibleOn(onPrimaryText, header, GRAPHIC_CONTRAST),
    }),
    cardShape: Object.freeze({ ...cardShape }),
    // The MUI theme is built on first use: most module themes are never drawn in a session.
    get mui() {
      mui ??= buildMuiTheme(scheme, colors, textStyles, cardShape)
      return mui
    },
  })
}

/** The side of the smallest square a fingertip hits reliably. */
const FINGER_TARGET = 48

export const FOCUS_RING = { outline: '2px solid currentColor', outlineOffset: '2px' } as const

/** The MUI typography variant of each text-style role. */
const MUI_VARIANTS = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  body1: 'body1',
  body2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const satisfies Record<TextStyleRole, string>

function buildMuiTheme(
  scheme: ColorScheme,
  colors: ReturnType<typeof themeFromScheme>,
  textStyles: TextStyleSet,
  cardShape: CardShape,
): Theme {
  const typography: TypographyVariantsOptions = Object.fromEntries(
    TEXT_STYLE_ROLES.map((role) => [
      MUI_VARIANTS[role],
      { ...textStyleCss(textStyles[role]), textTransform: 'none' },
    ]),
  )
  const appBar = argbToCss(headerColor(colors))
  // Menus, sheets and dialogs draw on the card colour; their texts and text buttons must read there.
  const paper = backgroundBounds(colors.cardColor)
  const textOnPaper = legibleOn(scheme.onSurface, paper, TEXT_CONTRAST)
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(colors.scaffoldBackgroundColor),
        paper: argbToCss(colors.cardColor),
      },
      text: { primary: argbToCss(textOnPaper), secondary: argbToCss(textOnPaper) },
      divider: argbToCss(colors.dividerColor),
    },
    typography: { fontFamily: textStyleCss(textStyles.body1).fontFamily, ...typography },
    components: {
      MuiAppBar: {
        defaultProps: { color: 'transparent' },
        styleOverrides: { root: { backgroundColor: appBar, color: argbToCss(scheme.onSurface) } },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            borderRadius: cardShape.radius,
            border: `${cardShape.borderWidth}px solid ${argbToCss(cardShape.borderColor)}`,
            backgroundColor: argbToCss(colors.cardColor),
          },
        },
      },
      // Every control shows where the keyboard is: a ring in its own colour, which reads on what lies
      // behind it as its icon or text does.
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': FOCUS_RING },
        },
      },
      // A finger finds every control: at least 48 square where it is drawn, the glyph as drawn.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: FINGER_TARGET, minHeight: FINGER_TARGET } },
      },
      MuiButton: { styleOverrides: { root: { minHeight: FINGER_TARGET } } },
      MuiSlider: { styleOverrides: { thumb: { '&.Mui-focusVisible': FOCUS_RING } } },
      MuiDivider: { styleOverrides: { root: { borderColor: argbToCss(colors.dividerColor) } } },
      MuiPaper: { styleOverrides: { root: { color: argbToCss(textOnPaper) } } },
      // A menu opens inside the page that opened it, so that it belongs to that page's landmarks.
      MuiMenu: { defaultProps: { disablePortal: true } },
    },
  })
}
