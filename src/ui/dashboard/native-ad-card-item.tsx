/*
 * Draws a dashboard card that layers a native ad over the card's own picture, with the ad registry
 * taken from the screen services.
 */
import { NativeAdHost } from '../../ads/native-ad-host'
import type { NativeAdCard } from '../../config/config-types'
import { useScreenServices } from '../screen-services'
import { cardStyle } from './card-box'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { TilePicture, type PicturePriority } from './tile-picture'

/** A card whose picture fills it, with the native ad on top when one is shown. */
export function NativeAdCardItem({
  card,
  priority,
  onAdFailed,
}: {
  readonly card: NativeAdCard
  readonly priority: PicturePriority
  /**
   * DashboardGrid passes a callback that removes this card from the grid's items, so a failed ad
   * takes its whole cell with it, picture included.
   */
  readonly onAdFailed: () => void
}) {
  const { nativeAdRegistry } = useScreenServices()
  const theme = useFrameTheme()
  return (
    <div
      className="dashboard-card"
      style={cardStyle(theme, card.shape, card.margin, card.cardColor)}
    >
      <TilePicture path={card.image} priority={priority} />
      <NativeAdHost host={card.host} onAdFailed={onAdFailed} registry={nativeAdRegistry} />
    </div>
  )
}
