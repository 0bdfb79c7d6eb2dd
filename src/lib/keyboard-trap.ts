const CONTROLS =
  'a[href], button:not(:disabled), input:not(:disabled), [tabindex]:not([tabindex="-1"])'

/**
 * Holds the keyboard in a modal layer: Tab and Shift+Tab go round its controls (the browser would
 * otherwise move on to its own toolbar, then to the page below), a focus that lands outside comes
 * back, and Escape closes it wherever the focus is.
 */
export function trapKeys(layer: HTMLElement, close: () => void): { release(): void } {
  const page = layer.ownerDocument
  const controls = () => [...layer.querySelectorAll<HTMLElement>(CONTROLS)]
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault()
      close()
      return
    }
    if (event.key !== 'Tab') return
    event.preventDefault()
    const all = controls()
    if (all.length === 0) return
    const at = all.indexOf(page.activeElement as HTMLElement)
    const step = event.shiftKey ? -1 : 1
    const next =
      at < 0 ? (event.shiftKey ? all.length - 1 : 0) : (at + step + all.length) % all.length
    all[next]?.focus()
  }
  const onFocusIn = (event: FocusEvent) => {
    if (!(event.target instanceof Node) || !layer.contains(event.target)) controls()[0]?.focus()
  }
  page.addEventListener('keydown', onKey, true)
  page.addEventListener('focusin', onFocusIn, true)
  return {
    release() {
      page.removeEventListener('keydown', onKey, true)
      page.removeEventListener('focusin', onFocusIn, true)
    },
  }
}
