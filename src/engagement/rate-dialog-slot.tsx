import { useEffect } from 'react'
import { diagnosticLog } from '../lib/logs'
import { onDemand, useOnDemand } from '../lib/on-demand'
import { useValue } from '../lib/use-value'
import type { RatePrompt } from './rate-prompt'

/** Makes the back button close the open dialog; `dismiss` takes that back when it closes otherwise. */
type BackOverlay = (close: () => void) => { dismiss(): void }

interface Props {
  readonly prompt: RatePrompt
  readonly backOverlay: BackOverlay
}

/**
 * Where the rate dialog appears. Its code (MUI's dialog among it) loads only once a dialog
 * is due, days after the first start, so the first screen does not carry it. From the moment it is
 * due it is an interruption of the navigator, its code there or not: back closes it as "later",
 * and nothing else interrupts over it.
 */
export function RateDialogSlot({ prompt, backOverlay }: Props) {
  const due = useValue(prompt.dialog) !== null
  useEffect(() => {
    if (!due) return
    const overlay = backOverlay(() => prompt.answer('later'))
    return () => overlay.dismiss()
  }, [due, backOverlay, prompt])
  const code = useOnDemand(rateDialogCode, due, logFailure)
  return code ? <code.RateDialog prompt={prompt} /> : null
}

const rateDialogCode = onDemand(() => import('./rate-dialog'))

function logFailure(error: unknown): void {
  diagnosticLog(`Rate dialog not loaded: ${String(error)}`)
}
