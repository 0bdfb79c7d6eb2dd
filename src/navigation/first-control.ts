const CONTROLS = 'a[href], button, input, select, textarea, [tabindex]'

/** The first control in `root` that Tab reaches: in the tab order, enabled, drawn and not inert. */
function firstControl(root: HTMLElement): HTMLElement | null {
  for (const element of root.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (element.tabIndex < 0 || element.matches(':disabled')) continue
    if (element.closest('[inert]') !== null || !isDrawn(element)) continue
    return element
  }
  return null
}

function isDrawn(element: HTMLElement): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ visibilityProperty: true })
  }
  return element.getClientRects().length > 0
}

/**
 * Moves the focus from `page` to its first control, now or once the page draws one (a screen whose
 * code is still on its way); gives up as soon as the focus has gone elsewhere. Gives back the undo.
 */
export function focusFirstControlOf(page: HTMLElement): () => void {
  const moveOn = (): boolean => {
    if (page.ownerDocument.activeElement !== page) return true
    const control = firstControl(page)
    control?.focus({ preventScroll: true })
    return control !== null
  }
  if (moveOn()) return () => undefined
  const observer = new MutationObserver(() => {
    if (moveOn()) observer.disconnect()
  })
  observer.observe(page, { childList: true, subtree: true })
  return () => observer.disconnect()
}
