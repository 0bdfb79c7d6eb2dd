import { diagnosticLog } from '../../lib/logs'
import { fetchAheadOfNeed } from '../../lib/first-screen'
import { onDemand, useOnDemand } from '../../lib/on-demand'
import { useValue } from '../../lib/use-value'
import type { OfflineServices } from '../../offline/offline-services'

// What tells of offline use over the screen shows only at times, and its code (MUI's
// snackbar and progress bar among it) is not the first screen's. It is fetched ahead of need, and
// at the latest when it may be due.
const offlineNoticesCode = onDemand(() => import('../../offline/offline-notices'))
const keepingStripCode = onDemand(() => import('../../offline/keeping-strip'))
fetchAheadOfNeed(offlineNoticesCode.load)
fetchAheadOfNeed(keepingStripCode.load)

const logFailure = (error: unknown) =>
  diagnosticLog(`Offline messages not loaded: ${String(error)}`)

/** Where the offline notices appear: a refused space, or a new version on its way. */
export function OfflineNoticesSlot({ offline }: { readonly offline: OfflineServices }) {
  const spaceMessage = useValue(offline.spaceMessage)
  const update = useValue(offline.update).kind
  const code = useOnDemand(offlineNoticesCode, spaceMessage || update !== 'current', logFailure)
  return code && <code.OfflineNotices offline={offline} />
}

/** Where the strip shows while songs are kept. */
export function KeepingStripSlot({ offline }: { readonly offline: OfflineServices }) {
  const status = useValue(offline.status).kind
  const code = useOnDemand(
    keepingStripCode,
    status === 'keeping' || status === 'waitingForNetwork',
    logFailure,
  )
  return code && <code.KeepingStrip offline={offline} />
}
