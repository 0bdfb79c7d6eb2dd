import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import IconButton from '@mui/material/IconButton'
import LinearProgress from '@mui/material/LinearProgress'
import Popover from '@mui/material/Popover'
import Typography from '@mui/material/Typography'
import { useId, useState } from 'react'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../ui/frame/frame-theme'
import { argbToCss } from '../lib/argb-color'
import { textStyleCss } from '../app/config/theme/text-styles'
import { OfflineStatusIcon } from './offline-icons'
import type { OfflineServices } from './offline-services'
import { statusText, type OfflineStatus } from './offline-status'

/** Bytes kept as a percentage, for statuses that are under way. */
function percentKept(status: OfflineStatus): number | null {
  if (!('progress' in status)) return null
  const { keptBytes, totalBytes } = status.progress
  return totalBytes === 0 ? 100 : Math.round((keptBytes / totalBytes) * 100)
}

/**
 * A header control that shows at a glance whether the app plays offline, with a ring while songs are
 * kept; a tap opens the details. It never covers the player's controls.
 */
export function OfflineIndicator({
  offline,
  iconSize,
}: {
  readonly offline: OfflineServices
  readonly iconSize: number
}) {
  const theme = useFrameTheme()
  const status = useValue(offline.status)
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  const panelId = useId()
  const statusId = useId()
  const { title, detail } = statusText(status)
  const label = detail ? `${title}: ${detail}` : title
  const percent = percentKept(status)
  const underWay = status.kind === 'keeping' || status.kind === 'checking'
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Offline listening"
        aria-describedby={statusId}
        data-testid="offline-status"
        aria-haspopup="dialog"
        aria-expanded={anchor !== null}
        aria-controls={anchor ? panelId : undefined}
        sx={{ padding: '8px', position: 'relative' }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <span id={statusId} hidden>
          {label}
        </span>
        <OfflineStatusIcon status={status} size={iconSize} />
        {underWay && (
          <CircularProgress
            color="inherit"
            variant={percent === null ? 'indeterminate' : 'determinate'}
            value={percent ?? undefined}
            size={iconSize + 12}
            thickness={2.5}
            aria-hidden="true"
            sx={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              marginTop: `${-(iconSize + 12) / 2}px`,
              marginLeft: `${-(iconSize + 12) / 2}px`,
            }}
          />
        )}
      </IconButton>
      <Popover
        id={panelId}
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{
          paper: {
            role: 'dialog',
            'aria-label': 'Offline listening',
            sx: {
              padding: '12px 16px',
              maxWidth: 300,
              backgroundColor: argbToCss(theme.scheme.background),
              color: argbToCss(theme.scheme.onBackground),
              backgroundImage: 'none',
            },
          },
        }}
      >
        <Typography sx={textStyleCss(theme.textStyles.subtitle1)}>{title}</Typography>
        {detail && (
          <Typography sx={{ ...textStyleCss(theme.textStyles.body2), marginTop: '4px' }}>
            {detail}
          </Typography>
        )}
        {percent !== null && (
          <Box sx={{ marginTop: '8px' }}>
            <LinearProgress
              variant="determinate"
              value={percent}
              color="inherit"
              aria-label="Songs kept for offline use"
            />
          </Box>
        )}
      </Popover>
    </>
  )
}
