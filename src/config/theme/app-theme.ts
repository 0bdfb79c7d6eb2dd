import type { Theme } from '@mui/material/styles'
import type {
  ManifestColorScheme,
  ManifestIconStyle,
  ManifestShape,
  ManifestTextStyle,
  TextStyleRole,
} from '../../manifest/manifest-types'

export type ColorScheme = ManifestColorScheme
export type IconStyle = ManifestIconStyle
export type CardShape = ManifestShape
export type TextStyleSet = { readonly [role in TextStyleRole]: ManifestTextStyle }

/** The colours that the standard theme derives from a colour scheme. */
export interface DerivedColors {
  readonly primaryColor: number
  readonly canvasColor: number
  readonly scaffoldBackgroundColor: number
  readonly backgroundColor: number
  readonly dialogBackgroundColor: number
  readonly accentColor: number
  readonly bottomAppBarColor: number
  readonly cardColor: number
  readonly dividerColor: number
  readonly errorColor: number
  readonly indicatorColor: number
  /** The app bar's own colour; null means headers take `primaryColor`. */
  readonly appBarColor: number | null
}

/** A theme of the application or of one module, and the MUI theme drawn from it. */
export interface AppTheme {
  readonly scheme: ColorScheme
  readonly colors: DerivedColors
  /** Recoloured in the scheme's on-background colour. */
  readonly textStyles: TextStyleSet
  /** Recoloured in on-surface (dark) or on-primary (light). */
  readonly primaryTextStyles: TextStyleSet
  /** Recoloured in on-secondary. */
  readonly accentTextStyles: TextStyleSet
  readonly iconStyle: IconStyle
  readonly primaryIconStyle: IconStyle
  /** The primary text styles as drawn on the header: shifted where they would not read there. */
  readonly headerTextStyles: TextStyleSet
  readonly headerIconStyle: IconStyle
  readonly cardShape: CardShape
  readonly mui: Theme
}
