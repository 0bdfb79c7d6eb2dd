import type { ColorScheme, DerivedColors } from './app-theme'
import { withOpacity } from '../../lib/argb-color'

/** The colours the standard theme derives from a colour scheme. */
export function themeFromScheme(scheme: ColorScheme): DerivedColors {
  const dark = scheme.brightness === 'dark'
  return Object.freeze({
    primaryColor: dark ? scheme.surface : scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    accentColor: scheme.secondary,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    appBarColor: null,
  })
}

/** The header colour: the app bar's own, else the primary colour. */
export function headerColor(colors: DerivedColors): number {
  return colors.appBarColor ?? colors.primaryColor
}
