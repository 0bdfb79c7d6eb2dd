/*
 * Shows two separate bars driven by the offline services: an alert when space was refused, and an
 * offer of a new version. The component keeps no state of its own. Buttons and the timeout call
 * back into the services, and the value that changes there closes or alters the bar.
 */
import Button from '@mui/material/Button'
import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import { useValue } from '../lib/use-value'
import { useFrameTheme } from '../screen-kit/frame-theme'
import { argbToCss } from '../lib/argb-color'
import { textStyleCss } from '../config/theme/text-styles'
import { NOTICE_COLOURS } from './notice-colours'
import type { OfflineServices } from './offline-services'
import { statusText } from './offline-status'

/**
 * Milliseconds. When they run out, onClose drops the flag; a click elsewhere on the page is
 * ignored, so it cannot cut the message short.
 */
const SPACE_MESSAGE_MS = 4000

/**
 * The plain messages about offline use, at the top of the screen where they leave the player's
 * controls free: a refused space (for a few seconds) and a new version (until answered).
 */
export function OfflineNotices({ offline }: { readonly offline: OfflineServices }) {
  const theme = useFrameTheme()
  // Only `ready` and `updating` open the second bar. It stays up during `updating` with Update
  // disabled, so one offer cannot be accepted twice by pressing again.
  const update = useValue(offline.update).kind
  const spaceMessage = useValue(offline.spaceMessage)
  // This value is paced and can lag behind the flag above. Requiring both keeps the alert from
  // opening with the words of an earlier status.
  const status = useValue(offline.status)
  const text = textStyleCss(theme.textStyles.subtitle1)
  const { title, detail } = statusText(status)
  return (
    <>
      <Snackbar
        open={spaceMessage && status.kind === 'noSpace'}
        autoHideDuration={SPACE_MESSAGE_MS}
        onClose={(_event, reason) => reason !== 'clickaway' && offline.dismissSpaceMessage()}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        sx={{ top: { xs: 64 } }}
      >
        <SnackbarContent
          data-testid="offline-notice"
          role="alert"
          message={`${title}. ${detail ?? ''}`.trim()}
          sx={{
            ...text,
            backgroundColor: argbToCss(theme.scheme.error),
            color: argbToCss(theme.scheme.onError),
          }}
        />
      </Snackbar>
      <Snackbar
        open={update === 'ready' || update === 'updating'}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        sx={{ top: { xs: 64 } }}
      >
        <SnackbarContent
          data-testid="offline-notice"
          role="status"
          message="New version ready"
          sx={{ ...text, ...NOTICE_COLOURS }}
          action={
            <>
              <Button color="inherit" onClick={() => void offline.update.putOff()}>
                Later
              </Button>
              <Button
                color="inherit"
                disabled={update === 'updating'}
                onClick={() => void offline.update.accept()}
              >
                Update
              </Button>
            </>
          }
        />
      </Snackbar>
    </>
  )
}
