import type { LateBackOverlays } from '../lib/back-overlays'
import type { PlayerServices } from '../player/player-services'
import type { ScreenServices } from '../ui/screen-services'

/**
 * The process-wide services and platform adapters that start-up builds once and screens reach:
 * each screen folder declares what it uses, and start-up hands the one object to each of them.
 * Nothing below start-up makes an adapter of its own: tests and a native shell hand in theirs here.
 */
export interface AppServices extends ScreenServices, PlayerServices {
  /** Where the services' own overlays (a shown ad) meet the navigator, once it is made. */
  readonly backOverlays: LateBackOverlays
}
