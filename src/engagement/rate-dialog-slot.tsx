import { useEffect, useState } from 'react'
import { diagnosticLog } from '../lib/logs'
import { useValue } from '../lib/use-value'
import type { BackOverlay, RateDialog } from './rate-dialog'
import type { RatePrompt } from './rate-prompt'

interface Props {
  readonly prompt: RatePrompt
  readonly backOverlay: BackOverlay
}

/**
 * Where the rate dialog appears. Its code (the toolkit's dialog among it) loads only once a dialog
 * is due, days after the first start, so the first screen does not carry it.
 */
export function RateDialogSlot({ prompt, backOverlay }: Props) {
  const due = useValue(prompt.dialog) !== null
  const [Dialog, setDialog] = useState<typeof RateDialog | null>(null)
  useEffect(() => {
    if (!due || Dialog) return
    let mounted = true
    import('./rate-dialog').then(
      (loaded) => mounted && setDialog(() => loaded.RateDialog),
      (error: unknown) => diagnosticLog(`Rate dialog not loaded: ${String(error)}`),
    )
    return () => void (mounted = false)
  }, [due, Dialog])
  return Dialog ? <Dialog prompt={prompt} backOverlay={backOverlay} /> : null
}
