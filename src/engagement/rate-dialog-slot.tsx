import { diagnosticLog } from '../lib/logs'
import { onDemand, useOnDemand } from '../lib/on-demand'
import { useValue } from '../lib/use-value'
import type { BackOverlay } from './rate-dialog'
import type { RatePrompt } from './rate-prompt'

interface Props {
  readonly prompt: RatePrompt
  readonly backOverlay: BackOverlay
}

/**
 * Where the rate dialog appears. Its code (MUI's dialog among it) loads only once a dialog
 * is due, days after the first start, so the first screen does not carry it.
 */
export function RateDialogSlot({ prompt, backOverlay }: Props) {
  const due = useValue(prompt.dialog) !== null
  const code = useOnDemand(rateDialogCode, due, logFailure)
  return code ? <code.RateDialog prompt={prompt} backOverlay={backOverlay} /> : null
}

const rateDialogCode = onDemand(() => import('./rate-dialog'))

function logFailure(error: unknown): void {
  diagnosticLog(`Rate dialog not loaded: ${String(error)}`)
}
