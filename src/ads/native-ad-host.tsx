import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import { useEffect, useRef, useState } from 'react'
import type { DashboardModule } from '../config/config-types'
import type { ColorScheme } from '../config/theme/app-theme'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { AdFailedPlaceholder } from './ad-failed-placeholder'
import { AdViewSlot } from './ad-view-slot'
import { nativeAdOptions } from './native-ad-options'
import type { NativeAdRegistry, NativeChoice, OpenNativeAd } from './native-ad-registry'

export interface NativeAdHostProps {
  /** The dashboard whose native placements decide whether an ad may show. */
  readonly host: DashboardModule
  /** Called once when the ad fails to load before it was ever shown; the card then leaves the grid. */
  readonly onAdFailed: () => void
  readonly registry: NativeAdRegistry
}

const fill = { position: 'absolute', inset: 0 } as const

/**
 * The native ad drawn over a dashboard card's picture: a progress indicator while it loads, the ad
 * once loaded. When no unit qualifies the card shows only its picture. The dashboard's grid keeps
 * every card on the page, so scrolling a card out of view never asks for a new ad.
 */
export function NativeAdHost({ host, onAdFailed, registry }: NativeAdHostProps) {
  const { scheme } = useFrameTheme()
  const [choice] = useState(() => registry.pickNative(host))
  if (choice === null) return null
  return <NativeAd choice={choice} scheme={scheme} onAdFailed={onAdFailed} />
}

interface LoadFlags {
  readonly loaded: boolean
  readonly failed: boolean
}

function NativeAd({
  choice,
  scheme,
  onAdFailed,
}: {
  readonly choice: NativeChoice
  readonly scheme: ColorScheme
  readonly onAdFailed: () => void
}) {
  const [ad, setAd] = useState<OpenNativeAd | null>(null)
  const [flags, setFlags] = useState<LoadFlags>({ loaded: false, failed: false })
  const failed = useRef(onAdFailed)
  useEffect(() => {
    failed.current = onAdFailed
  }, [onAdFailed])
  useEffect(() => {
    let loaded = false
    const opened = choice.open(nativeAdOptions(scheme), {
      onLoaded: () => {
        loaded = true
        setFlags((current) => ({ ...current, loaded: true }))
      },
      // A load error after a completed load changes nothing that shows.
      onFailed: () => {
        setFlags((current) => ({ ...current, failed: true }))
        if (!loaded) failed.current()
      },
    })
    setAd(opened)
    return () => opened.dispose()
  }, [choice, scheme])
  return (
    <Box sx={fill} data-native-ad={flags.loaded ? 'loaded' : flags.failed ? 'failed' : 'loading'}>
      {ad && <AdViewSlot view={ad.view} sx={fill} />}
      {!flags.loaded && flags.failed && <AdFailedPlaceholder onSurface={scheme.onSurface} />}
      {!flags.loaded && !flags.failed && (
        <Box sx={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading ad" />
        </Box>
      )}
    </Box>
  )
}
