import Box from '@mui/material/Box'
import LinearProgress from '@mui/material/LinearProgress'
import Popover from '@mui/material/Popover'
import { useTheme } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { readableSurface } from '../screen-kit/readable-surface'
import { textStyleCss } from '../config/theme/text-styles'

export interface OfflineDetailsPopupProps {
  readonly id: string
  /** The indicator while the details are open, else null. */
  readonly anchor: HTMLElement | null
  readonly onClose: () => void
  readonly title: string
  readonly detail: string | null
  /** Bytes kept as a percentage, while songs are being kept. */
  readonly percent: number | null
}

/** The details of the offline indicator: its status in words, and how far keeping has come. */
export function OfflineDetailsPopup({
  id,
  anchor,
  onClose,
  title,
  detail,
  percent,
}: OfflineDetailsPopupProps) {
  const theme = useFrameTheme()
  // Opaque: a scheme's background may be translucent, and the popup lies over the strip and lists.
  const colors = readableSurface(useTheme())
  return (
    <Popover
      id={id}
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Offline listening',
          sx: {
            padding: '12px 16px',
            maxWidth: 300,
            backgroundColor: colors.paper,
            color: colors.text,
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
  )
}
