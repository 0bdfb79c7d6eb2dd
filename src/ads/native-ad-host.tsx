import type { DashboardModule } from '../app/config/config-types'

export interface NativeAdHostProps {
  /** The dashboard whose native placements decide whether an ad may show. */
  readonly host: DashboardModule
  /** Called once when the ad fails to load before it was ever shown; the card then leaves the grid. */
  readonly onAdFailed: () => void
}

/**
 * The native ad drawn over a dashboard card's picture. No native ad machinery is set up in this
 * build, so no unit ever qualifies and the card shows only its picture.
 */
export function NativeAdHost(_props: NativeAdHostProps) {
  return null
}
