import Box from '@mui/material/Box'
import type { ModuleConfig } from '../../config/config-types'
import { BannerBar } from '../../ads/banner-bar'
import type { BannerChoice, BannerRegistry } from '../../ads/banner-registry'

/** What a module screen shows at its bottom edge. */
export type BottomBarContent =
  | { readonly kind: 'none' }
  /** The banner bar; `unit` is null when no unit qualifies, and the bar stays empty. */
  | { readonly kind: 'banner'; readonly unit: BannerChoice | null }

export function bottomBarFor(module: ModuleConfig, banners: BannerRegistry): BottomBarContent {
  if (!module.showBanner) return { kind: 'none' }
  return { kind: 'banner', unit: banners.pickBanner(module) }
}

/**
 * The banner bar's place at the bottom of the screen. The banner itself is drawn by the ads
 * subsystem; without a unit the bar is empty and takes no height.
 */
export function BannerBarSlot({ unit }: { readonly unit: BannerChoice | null }) {
  return (
    <Box
      component="aside"
      aria-label="Advertisement"
      data-banner-unit={unit?.unitId}
      sx={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {unit && <BannerBar choice={unit} />}
    </Box>
  )
}
