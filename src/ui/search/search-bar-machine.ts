import { StateMachine } from '../../lib/state-machine'

/** The keyboard focus of a screen's search field. */
export interface SearchFieldFocus {
  request(): void
  release(): void
}

export type SearchBarState =
  | { readonly kind: 'SearchBarClosed'; readonly focus: SearchFieldFocus }
  | { readonly kind: 'SearchBarOpen'; readonly focus: SearchFieldFocus }

/** Whether a screen's search bar lies open over its header; the field has the focus while it does. */
export class SearchBarMachine extends StateMachine<SearchBarState> {
  constructor(private readonly focus: SearchFieldFocus) {
    super({ kind: 'SearchBarClosed', focus })
  }

  /** OpenSearch. */
  openSearch(): Promise<void> {
    return this.enqueue(() => {
      this.emit({ kind: 'SearchBarOpen', focus: this.focus })
      this.focus.request()
    })
  }

  /** CloseSearch. */
  closeSearch(): Promise<void> {
    return this.enqueue(() => {
      this.emit({ kind: 'SearchBarClosed', focus: this.focus })
      this.focus.release()
    })
  }
}
