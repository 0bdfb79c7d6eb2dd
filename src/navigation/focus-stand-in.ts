/** For the controls inside a region: where the focus goes back to once they are gone. */
type StandIn = () => HTMLElement | null

const standIns = new WeakMap<Element, StandIn>()

/**
 * The controls inside `region` may be gone when their page is uncovered (search results that
 * closed as a result opened its page): the focus then goes back to what `standIn` gives, if drawn.
 * Gives back the undo.
 */
export function setFocusStandIn(region: Element, standIn: StandIn): () => void {
  standIns.set(region, standIn)
  return () => standIns.delete(region)
}

/** The stand-in named by the nearest region around `control`, if any. */
export function focusStandInOf(control: Element): StandIn | null {
  for (let element: Element | null = control; element; element = element.parentElement) {
    const standIn = standIns.get(element)
    if (standIn) return standIn
  }
  return null
}
