import { memo, useEffect, useId, useState, type CSSProperties } from 'react'
import type { ModuleTile, TextStyle } from '../../config/config-types'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { fetchModuleAhead, useModuleNavigation } from '../navigation/module-navigation'
import { afterFirstScreen } from '../../lib/first-screen'
import { argbToCss } from '../../lib/argb-color'
import { textStyleCss } from '../../config/theme/text-styles'
import { cardStyle } from './card-box'
import { NowPlayingBadge, useNowPlaying } from './now-playing-badge'
import { TilePicture, type PicturePriority } from './tile-picture'
import { tileTextWithoutPicture } from './tile-text-without-picture'

/**
 * A tile that opens its module: the picture covers it, the title area lies along its bottom. Drawn
 * again only when its own tile or playlist changes, not when the grid around it does.
 */
export const ModuleTileCard = memo(function ModuleTileCard({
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
    <div
      data-tile
      className="dashboard-card"
      style={cardStyle(theme, tile.shape, tile.margin, tile.cardColor)}
    >
      <button
        type="button"
        className="tile-button"
        aria-label={tile.module.title}
        aria-describedby={playing ? badgeId : undefined}
        onClick={() => openModule(tile.module)}
        // A finger's touch, or keyboard focus, comes well before the tap's end or Enter.
        onPointerDown={fetchAhead}
        onFocus={fetchAhead}
        style={{ '--tile-focus-ring': argbToCss(theme.scheme.onBackground) } as CSSProperties}
      >
        <TilePicture
          path={tile.image}
          priority={priority}
          onMissing={() => setPictureMissing(true)}
        />
        <span
          className="tile-text-area"
          style={{ backgroundColor: argbToCss(tile.textBackground) }}
        >
          <TileText text={tile.title} style={textStyle(tile.titleStyle ?? fallback)} />
          <span aria-hidden className="tile-text tile-text-gap" />
          <TileText text={tile.subtitle} style={textStyle(tile.subtitleStyle ?? fallback)} />
        </span>
      </button>
      {playing && <NowPlayingBadge id={badgeId} />}
    </div>
  )
})

/** One line of tile text; an empty text still takes its line, as the layout expects. */
function TileText({ text, style }: { readonly text: string; readonly style: TextStyle }) {
  return (
    <span className="tile-text" style={textStyleCss(style)}>
      {text === '' ? '\u200b' : text}
    </span>
  )
}
