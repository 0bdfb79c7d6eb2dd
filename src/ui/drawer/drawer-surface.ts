import type { DrawerTheme } from '../../config/theme/build-app-theme'
import { argbToCss } from '../../lib/argb-color'
import { compositeOver } from '../../lib/color-contrast'

export const DRAWER_LABEL = 'Navigation menu'
export const DRAWER_ELEVATION = 16

const DRAWER_WIDTH = 304
const BLACK = 0xff000000
const WHITE = 0xffffffff

/** The drawer panel's size and colour, the same whichever frame holds it. */
export function drawerPaperSx(theme: DrawerTheme) {
  return {
    width: DRAWER_WIDTH,
    maxWidth: 'calc(100vw - 56px)',
    // Opaque, so the page below does not show through a translucent scheme colour: laid on the
    // canvas of the scheme's brightness, which keeps its text legible.
    backgroundColor: argbToCss(
      compositeOver(theme.colors.canvasColor, theme.scheme.brightness === 'dark' ? BLACK : WHITE),
    ),
    backgroundImage: 'none',
  }
}
