import Box from '@mui/material/Box'
import LinearProgress from '@mui/material/LinearProgress'
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { STRIP_INSET_PROPERTY } from '../screen-kit/strip-inset'
import { textStyleCss } from '../config/theme/text-styles'
import { STRIP_COLOURS } from './notice-colours'
import type { OfflineServices } from './offline-services'
import { statusText, type OfflineStatus } from './offline-status'

/** How long "Available offline" stays once the last song is kept. */
const DONE_MS = 3000
const STRIP_TOP = 56

function underWay(status: OfflineStatus): boolean {
  return status.kind === 'keeping' || status.kind === 'waitingForNetwork'
}

/**
 * A thin strip under the header while songs are kept: how many of how many and the megabytes, on
 * two lines where one is too narrow, then "Available offline" for a moment. It takes no touches;
 * the page it lies over moves its content down by the strip's height, so nothing lies under it.
 * The header's status button says the same to assistive technology.
 */
export function KeepingStrip({ offline }: { readonly offline: OfflineServices }) {
  const theme = useFrameTheme()
  const status = useValue(offline.status)
  const active = underWay(status)
  // Set while keeping is under way and for a moment after it has finished.
  const [lingering, setLingering] = useState(active)
  if (active && !lingering) setLingering(true)
  useEffect(() => {
    if (active || !lingering) return undefined
    const timer = setTimeout(() => setLingering(false), status.kind === 'available' ? DONE_MS : 0)
    return () => clearTimeout(timer)
  }, [active, lingering, status.kind])
  const shown = active || lingering
  const strip = useRef<HTMLDivElement>(null)
  useStripInset(strip, shown)
  if (!shown) return null
  const { title, detail } = statusText(status)
  const percent =
    'progress' in status && status.progress.totalBytes > 0
      ? (status.progress.keptBytes / status.progress.totalBytes) * 100
      : 100
  return (
    <Box
      ref={strip}
      data-testid="keeping-strip"
      aria-hidden="true"
      sx={{
        position: 'absolute',
        top: `calc(${STRIP_TOP}px + env(safe-area-inset-top))`,
        left: 0,
        right: 0,
        zIndex: 2,
        pointerEvents: 'none',
        ...STRIP_COLOURS,
        ...textStyleCss(theme.textStyles.caption),
      }}
    >
      {/* On a phone the whole line does not fit: the figures go to a line of their own. */}
      <Box sx={{ padding: '4px 16px', overflowWrap: 'anywhere' }}>
        {detail ? `${title} · ` : title}
        {detail && (
          <Box component="span" sx={{ display: 'inline-block' }}>
            {detail}
          </Box>
        )}
      </Box>
      <LinearProgress variant="determinate" value={percent} color="inherit" sx={{ height: 2 }} />
    </Box>
  )
}

/**
 * Tells the page the strip lies over how tall it is, from its first frame on and as its lines wrap.
 * Written on the page's element rather than through React, so that a 200-tile dashboard does not
 * render again for it.
 */
function useStripInset(strip: RefObject<HTMLDivElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const element = strip.current
    const page = element?.parentElement
    if (!shown || !element || !page) return undefined
    const setInset = () =>
      page.style.setProperty(STRIP_INSET_PROPERTY, `${element.getBoundingClientRect().height}px`)
    setInset()
    const observer = new ResizeObserver(setInset)
    observer.observe(element)
    return () => {
      observer.disconnect()
      page.style.removeProperty(STRIP_INSET_PROPERTY)
    }
  }, [strip, shown])
}
