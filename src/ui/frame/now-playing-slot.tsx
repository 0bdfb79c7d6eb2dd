import { fetchAheadOfNeed } from '../../lib/first-screen'
import { diagnosticLog } from '../../lib/logs'
import { onDemand, useOnDemand } from '../../lib/on-demand'
import { useValue } from '../../lib/use-value'
import { useScreenServices } from '../screen-services'

// Nothing plays when the app starts, so the bar's code is not the first screen's.
const nowPlayingBarCode = onDemand(() => import('./now-playing-bar'))
fetchAheadOfNeed(nowPlayingBarCode.load)

const logFailure = (error: unknown) => diagnosticLog(`Now-playing bar not loaded: ${String(error)}`)

/** Where the now-playing bar appears once the service runs; it draws nothing while none plays. */
export function NowPlayingSlot() {
  const { audioService } = useScreenServices()
  const running = useValue(audioService.running) === true
  const code = useOnDemand(nowPlayingBarCode, running, logFailure)
  return running && code ? <code.NowPlayingBar /> : null
}
