/*
 * Draws the block at the top of the drawer: a title and a subtitle, set at the bottom start over a
 * cover picture or over the plain primary colour. Whether a picture is configured decides both the
 * background and the text styles, so the two choices have to stay in step. The outer box holds the
 * height and the divider line, the inner one the background and the text.
 */
import Box from '@mui/material/Box'
import type { DrawerConfig } from '../../config/config-types'
import { assetUrl } from '../frame/asset-url'
import { themeOverScrim, type DrawerTheme } from '../../config/theme/build-app-theme'
import { scrimColor } from '../../config/theme/legible-colours'
import { argbToCss } from '../../lib/argb-color'
import { legibleOn, TEXT_CONTRAST } from '../../lib/color-contrast'
import { recolour, textStyleCss } from '../../config/theme/text-styles'

/**
 * The top safe-area inset comes on top of this, and the inner box adds the same inset to its top
 * padding, so the room for text does not shrink under a notch. With an inset of 44px the height is
 * 204px and the top padding 60px; less the 8px at the bottom that leaves 136px, the same as 160 -
 * 16 - 8 without an inset.
 */
const HEADER_HEIGHT = 160

/** The drawer's header: primary colour under the cover picture, two lines at the bottom start. */
export function DrawerHeader({
  drawer,
  theme,
}: {
  readonly drawer: DrawerConfig
  readonly theme: DrawerTheme
}) {
  const { divider } = theme
  // Over a picture the two lines sit on a scrim that fades up into it; on the plain primary colour
  // they take the nearest shade that reads there.
  const scrim = argbToCss(scrimColor(theme.scheme))
  // Without a picture, one legible colour is worked out from the headline's colour and handed to
  // recolour for the whole set of styles.
  const lines = drawer.headerImage
    ? themeOverScrim(theme).primaryTextStyles
    : recolour(
        theme.primaryTextStyles,
        legibleOn(theme.primaryTextStyles.headline5.color, [theme.scheme.primary], TEXT_CONTRAST),
      )
  // The gradient is listed before the picture because CSS paints the first background layer on
  // top. It is solid scrim up to 40% of the height, where the text sits, and gone at 75%. The
  // primary colour stays beneath and shows while the picture loads.
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        height: `calc(${HEADER_HEIGHT}px + env(safe-area-inset-top))`,
        marginBottom: '8px',
        borderBottom: `${divider.thickness}px solid ${argbToCss(divider.color)}`,
      }}
    >
      <Box
        sx={{
          boxSizing: 'border-box',
          height: '100%',
          padding: '16px 16px 8px 16px',
          paddingTop: 'calc(16px + env(safe-area-inset-top))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'flex-start',
          backgroundColor: argbToCss(theme.scheme.primary),
          backgroundImage: drawer.headerImage
            ? `linear-gradient(to top, ${scrim}, ${scrim} 40%, transparent 75%), url("${assetUrl(drawer.headerImage)}")`
            : 'none',
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          transition: 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        }}
      >
        <Box component="span" sx={textStyleCss(lines.headline5)}>
          {drawer.headerTitle}
        </Box>
        <Box component="span" sx={textStyleCss(lines.subtitle1)}>
          {drawer.headerSubtitle}
        </Box>
      </Box>
    </Box>
  )
}
