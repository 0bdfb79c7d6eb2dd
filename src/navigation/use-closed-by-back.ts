import { useEffect, useRef } from 'react'
import { useNavigator } from './navigation-context'

/**
 * While `open` holds, the thing shown (a menu, a sheet, a panel) is an overlay of the navigator:
 * back closes it, through `close`, before it leaves the page. Closed any other way, it gives its
 * history entry back.
 */
export function useClosedByBack(open: boolean, close: () => void): void {
  const navigator = useNavigator()
  const latestClose = useRef(close)
  useEffect(() => {
    latestClose.current = close
  }, [close])
  useEffect(() => {
    if (!open) return
    const overlay = navigator.openOverlay(() => latestClose.current())
    return () => overlay.dismiss()
  }, [open, navigator])
}
