import type { AppTheme } from '../../config/theme/app-theme'
import { isOpaque } from '../../lib/argb-color'
import { headerColor } from '../../config/theme/theme-from-scheme'

const DEFAULT_HEADER_ELEVATION = 4

/** A header casts its shadow only when its colour is fully opaque. */
export function headerElevation(theme: AppTheme): number {
  return isOpaque(headerColor(theme.colors)) ? DEFAULT_HEADER_ELEVATION : 0
}
