import Box from '@mui/material/Box'
import LinearProgress from '@mui/material/LinearProgress'
import { useEffect, useState } from 'react'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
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
 * two lines where one is too narrow, then "Available offline" for a moment. It lies over the screen without taking touches, so it never
 * moves or blocks the player; the header's status button says the same to assistive technology.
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
  if (!active && !lingering) return null
  const { title, detail } = statusText(status)
  const percent =
    'progress' in status && status.progress.totalBytes > 0
      ? (status.progress.keptBytes / status.progress.totalBytes) * 100
      : 100
  return (
    <Box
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
