/*
 * Shows the offline status as a header button and opens a popup with the details. One status value
 * feeds the icon, the ring, the hidden description and the popup, so they agree in each render.
 * The popup's code is loaded separately, and the popup is rendered only once that code is there;
 * its anchor element decides whether it is open. The system's back closes it through the same
 * function as the popup itself.
 */
import CircularProgress from '@mui/material/CircularProgress'
import { useId } from 'react'
import { fetchAheadOfNeed } from '../lib/first-screen'
import { onDemand } from '../lib/on-demand'
import { useOnDemandPopup } from '../lib/on-demand-popup'
import { useValue } from '../lib/use-value'
import { useClosedByBack } from '../navigation/use-closed-by-back'
import { PlainIconButton } from '../screen-kit/plain-button'
import { OfflineStatusIcon } from './offline-icons'
import type { OfflineServices } from './offline-services'
import { statusText, type OfflineStatus } from './offline-status'

/** The details' code (MUI's popover among it) is not the first screen's. */
const offlineDetailsCode = onDemand(() => import('./offline-details-popup'))
fetchAheadOfNeed(offlineDetailsCode.load)

/** Bytes kept as a percentage, for statuses that are under way. */
function percentKept(status: OfflineStatus): number | null {
  // Without progress figures the answer is null: the ring then turns without a value and the popup
  // leaves its bar out.
  if (!('progress' in status)) return null
  const { keptBytes, totalBytes } = status.progress
  // An empty list counts as fully kept, which also avoids dividing zero by zero. With 110 of 510
  // bytes kept the result is 22.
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
  const status = useValue(offline.status)
  const { anchor, open, close, code } = useOnDemandPopup(offlineDetailsCode, 'Offline details')
  // The anchor is set while the details are open, so back is taken over only for that time.
  useClosedByBack(anchor !== null, close)
  // Generated ids keep the button's references to its description and popup unique on the page,
  // even with several indicators.
  const panelId = useId()
  const statusId = useId()
  const { title, detail } = statusText(status)
  const label = detail ? `${title}: ${detail}` : title
  const percent = percentKept(status)
  // This governs the ring only. The popup shows its bar whenever there is a percentage, so a
  // status can have a bar without a ring.
  const underWay = status.kind === 'keeping' || status.kind === 'checking'
  return (
    <>
      <PlainIconButton
        aria-label="Offline listening"
        aria-describedby={statusId}
        data-testid="offline-status"
        aria-haspopup="dialog"
        aria-expanded={anchor !== null}
        aria-controls={anchor && code ? panelId : undefined}
        onClick={(event) => open(event.currentTarget)}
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
      </PlainIconButton>
      {code && (
        <code.OfflineDetailsPopup
          id={panelId}
          anchor={anchor}
          onClose={close}
          title={title}
          detail={detail}
          percent={percent}
        />
      )}
    </>
  )
}
