import { useCallback, useState } from 'react'
import { diagnosticLog } from './logs'
import { useOnDemand, type OnDemand } from './on-demand'

export interface OnDemandPopup<T> {
  /** The button the popup is open from, else null. */
  readonly anchor: HTMLElement | null
  readonly open: (anchor: HTMLElement) => void
  readonly close: () => void
  /** The popup's code once it has arrived; the popup stays drawn, closed, so it can animate out. */
  readonly code: T | null
}

/**
 * The open state of a popup (a menu, a details panel) whose code loads apart from the first screen.
 * It shows once its code is there. A fetch that fails closes it again and is logged, leaving its
 * button as it was; the next opening fetches again.
 */
export function useOnDemandPopup<T>(code: OnDemand<T>, name: string): OnDemandPopup<T> {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  const close = useCallback(() => setAnchor(null), [])
  const loaded = useOnDemand(
    code,
    anchor !== null,
    useCallback(
      (error: unknown) => {
        diagnosticLog(`${name} not loaded: ${String(error)}`)
        setAnchor(null)
      },
      [name],
    ),
  )
  return { anchor, open: setAnchor, close, code: loaded }
}
