import Box from '@mui/material/Box'
import { useEffect, useId, useState } from 'react'
import type { ModuleTile, TextStyle } from '../../config/config-types'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { fetchModuleAhead, useModuleNavigation } from '../navigation/module-navigation'
import { afterFirstScreen } from '../../lib/first-screen'
import { cardAreaButtonSx } from '../../screen-kit/plain-button'
import { argbToCss } from '../../lib/argb-color'
import { textStyleCss } from '../../config/theme/text-styles'
import { cardSx } from './card-box'
import { NowPlayingBadge, useNowPlaying } from './now-playing-badge'
import { TilePicture, type PicturePriority } from './tile-picture'
import { tileTextWithoutPicture } from './tile-text-without-picture'

const TEXT_AREA_MIN_HEIGHT = 67

/** A tile that opens its module: the picture covers it, the title area lies along its bottom. */
export function ModuleTileCard({
  tile,
  priority,
}: {
  readonly tile: ModuleTile
  readonly priority: PicturePriority
}) {
  const theme = useFrameTheme()
  const { openModule } = useModuleNavigation()
  const fallback = theme.textStyles.body2
  const badgeId = useId()
  const playing = useNowPlaying('playlist' in tile.module ? tile.module.playlist : null)
  const [pictureMissing, setPictureMissing] = useState(false)
  // Without its picture the tile still shows its name, in colours that read on the bare card.
  const textStyle = (style: TextStyle) =>
    pictureMissing ? tileTextWithoutPicture(style, tile.textBackground, tile.cardColor) : style
  const fetchAhead = () => fetchModuleAhead(tile.module)
  // The first tiles' screens are the likeliest to open: theirs come once the dashboard is drawn.
  const fetchOnceDrawn = priority !== 'lazy'
  useEffect(
    () => (fetchOnceDrawn ? afterFirstScreen(() => fetchModuleAhead(tile.module)) : undefined),
    [fetchOnceDrawn, tile.module],
  )
  return (
    <Box data-tile sx={cardSx(tile.shape, tile.margin, tile.cardColor)}>
      <Box
        component="button"
        type="button"
        aria-label={tile.module.title}
        aria-describedby={playing ? badgeId : undefined}
        onClick={() => openModule(tile.module)}
        // A finger's touch, or keyboard focus, comes well before the tap's end or Enter.
        onPointerDown={fetchAhead}
        onFocus={fetchAhead}
        sx={[
          cardAreaButtonSx,
          {
            position: 'absolute',
            inset: 0,
            // A faint focus tint is lost on a picture: a ring over the picture, inside the card's
            // edge, shows keyboard focus on light and dark pictures alike.
            '&:focus-visible::after': {
              border: `3px solid ${argbToCss(theme.scheme.onBackground)}`,
              boxShadow: 'inset 0 0 0 3px rgba(0, 0, 0, 0.6)',
            },
          },
        ]}
      >
        <TilePicture
          path={tile.image}
          priority={priority}
          onMissing={() => setPictureMissing(true)}
        />
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            boxSizing: 'border-box',
            minHeight: TEXT_AREA_MIN_HEIGHT,
            padding: '8px 15px 15px 15px',
            backgroundColor: argbToCss(tile.textBackground),
          }}
        >
          <TileText text={tile.title} style={textStyle(tile.titleStyle ?? fallback)} />
          <Box aria-hidden sx={{ height: 2.5 }} />
          <TileText text={tile.subtitle} style={textStyle(tile.subtitleStyle ?? fallback)} />
        </Box>
      </Box>
      {playing && <NowPlayingBadge id={badgeId} />}
    </Box>
  )
}

/** One line of tile text; an empty text still takes its line, as the layout expects. */
function TileText({ text, style }: { readonly text: string; readonly style: TextStyle }) {
  return (
    <Box component="span" sx={{ ...textStyleCss(style), display: 'block' }}>
      {text === '' ? '\u200b' : text}
    </Box>
  )
}
