import Box from '@mui/material/Box'
import { useState } from 'react'
import { AdViewSlot } from './ad-view-slot'
import { BANNER_SIZE } from './ads-sdk'
import type { BannerChoice } from './banner-registry'

/**
 * The banner of a screen's bottom bar: a new banner of the chosen unit each time the bar is put on
 * the page, in a 320 × 50 box centred in the safe area under a thin black line.
 */
export function BannerBar({ choice }: { readonly choice: BannerChoice }) {
  const [banner] = useState(() => choice.createBanner())
  return (
    <Box
      sx={{
        borderTop: '1px solid #000',
        display: 'flex',
        justifyContent: 'center',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      <AdViewSlot
        view={banner.view}
        sx={{
          width: BANNER_SIZE.width,
          height: BANNER_SIZE.height,
          flexShrink: 0,
          overflow: 'hidden',
        }}
      />
    </Box>
  )
}
