import type { SearchFieldFocus } from './search-bar-machine'

/** A screen's search results view, as `SearchResultsView` marks it. */
const RESULTS_VIEW = '[data-search-results]'

/** The search field's focus in the page: taken on open, given back to the control that opened it. */
export class FieldFocus implements SearchFieldFocus {
  private field: HTMLInputElement | null = null
  private opener: HTMLElement | null = null
  /** The opener of the last search, kept after the bar has closed. */
  private lastOpener: HTMLElement | null = null

  /** The ref of the field. */
  readonly attach = (field: HTMLInputElement | null) => {
    this.field = field
  }

  request(): void {
    const field = this.field
    if (!field) return
    const active = field.ownerDocument.activeElement
    if (active instanceof HTMLElement && active !== field && !this.opener) {
      this.opener = active
      this.lastOpener = active
    }
    field.focus({ preventScroll: true })
  }

  /**
   * The keyboard goes: the focus moves to the results of the same screen (which take it, and hide a
   * phone's keyboard as a blur does), so that Tab and Escape still work from there; without results
   * it is released.
   */
  release(): void {
    const field = this.field
    if (!field || field.ownerDocument.activeElement !== field) return
    const screen = field.closest('[data-route]') ?? field.ownerDocument
    const results = screen.querySelector<HTMLElement>(RESULTS_VIEW)
    if (results) results.focus({ preventScroll: true })
    else field.blur()
  }

  /**
   * Where the focus goes back to when a result opened a page and search closed under it: the control
   * that opened search, while it is there.
   */
  readonly openerOfLastSearch = (): HTMLElement | null =>
    this.lastOpener?.isConnected ? this.lastOpener : null

  /**
   * Once the bar has closed: a focus left inside it or its results, or released from the field,
   * goes back to the control that opened it, so keyboard and screen-reader users are not stranded in
   * a hidden bar or in results about to go.
   */
  restoreFrom(bar: HTMLElement): void {
    const opener = this.opener
    this.opener = null
    const document = bar.ownerDocument
    const active = document.activeElement
    const stranded =
      active === null ||
      active === document.body ||
      bar.contains(active) ||
      active.closest(RESULTS_VIEW) !== null
    if (!stranded) return
    if (opener?.isConnected) opener.focus({ preventScroll: true })
    else if (active instanceof HTMLElement) active.blur()
  }
}
