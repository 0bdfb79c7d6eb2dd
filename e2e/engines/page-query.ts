/** An element the flows look for as a listener would: by its role and the name it is known by. */
export interface Query {
  readonly role:
    | 'button'
    | 'heading'
    | 'menuitemradio'
    | 'listitem'
    | 'slider'
    | 'dialog'
    | 'navigation'
    | 'textbox'
  /** Part of the accessible name (its whole with `exact`); any name when not given. */
  readonly name?: string
  readonly exact?: boolean
  readonly level?: number
  /** The shown page only (the default), or the whole document (menus, sheets and ads lie outside). */
  readonly scope?: 'page' | 'document'
  /** A CSS selector of the part to look in (the search results, the drawer). */
  readonly within?: string
  /** Which of the matches, in document order; the first when not given. */
  readonly index?: number
}

/**
 * Page-side: marks the element `args[0]` asks for and gives a CSS selector for it, or null. The
 * names are read as assistive technology mostly reads them: aria-label, aria-labelledby, else text.
 */
export const MARK_ELEMENT = `
  const query = args[0]
  const selectors = {
    button: 'button, [role="button"]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    menuitemradio: '[role="menuitemradio"]',
    listitem: '[role="listitem"], li',
    slider: '[role="slider"], input[type="range"]',
    dialog: '[role="dialog"], dialog',
    navigation: 'nav, [role="navigation"]',
    textbox: 'input, textarea, [role="textbox"], [role="searchbox"]',
  }
  const shown = (element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
  }
  const ancestorsOf = (element) => {
    const found = []
    for (let node = element.parentElement; node; node = node.parentElement) found.push(node)
    return found
  }
  const nameOf = (element) => {
    const label = element.getAttribute('aria-label')
    if (label) return label.trim()
    const ids = element.getAttribute('aria-labelledby')
    if (ids) return ids.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
    return (element.textContent ?? '').replace(/\\s+/g, ' ').trim()
  }
  const roots = query.scope === 'document'
    ? [document]
    : [...document.querySelectorAll('[data-route]')].filter(shown)
  const parts = query.within
    ? roots.flatMap((root) => [...root.querySelectorAll(query.within)]).filter(shown)
    : roots
  const matches = parts
    .flatMap((root) => [...root.querySelectorAll(selectors[query.role])])
    .filter(shown)
    .filter((element) => query.level === undefined || element.tagName === 'H' + query.level || element.getAttribute('aria-level') === String(query.level))
    .filter((element) => {
      if (query.name === undefined) return true
      const name = nameOf(element)
      return query.exact ? name === query.name : name.toLowerCase().includes(query.name.toLowerCase())
    })
  const element = matches[query.index ?? 0]
  if (!element) return null
  const box = element.getBoundingClientRect()
  const centre = [box.left + box.width / 2, box.top + box.height / 2]
  const inView = centre[0] >= 0 && centre[1] >= 0 && centre[0] < innerWidth && centre[1] < innerHeight
  window.flowMarks = (window.flowMarks ?? 0) + 1
  element.setAttribute('data-flow-mark', String(window.flowMarks))
  return {
    selector: '[data-flow-mark="' + window.flowMarks + '"]',
    name: nameOf(element),
    disabled: element.disabled === true || element.getAttribute('aria-disabled') === 'true',
    box: { x: box.x, y: box.y, width: box.width, height: box.height },
    // What a finger at its centre would touch: nothing lies over it (a closing menu, a sheet).
    uncovered: !inView || element.contains(document.elementFromPoint(centre[0], centre[1])),
    moving: [element, ...ancestorsOf(element)].some((node) =>
      node.getAnimations().some((animation) =>
        animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity)),
    attributes: Object.fromEntries([...element.attributes].map((attribute) => [attribute.name, attribute.value])),
    text: (element.textContent ?? '').replace(/\\s+/g, ' ').trim(),
  }
`

export interface MarkedElement {
  readonly selector: string
  readonly name: string
  readonly disabled: boolean
  /** Whether a tap at its centre reaches it (or it lies out of view, where a tap scrolls first). */
  readonly uncovered: boolean
  /** Whether it or what holds it is in a finite animation: a page sliding in moves its controls. */
  readonly moving: boolean
  readonly box: {
    readonly x: number
    readonly y: number
    readonly width: number
    readonly height: number
  }
  readonly attributes: Readonly<Record<string, string>>
  readonly text: string
}
