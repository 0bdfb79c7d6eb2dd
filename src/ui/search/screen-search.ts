import { pairwise, startWith, type Subscription } from 'rxjs'
import type { AppConfig } from '../../config/config-types'
import type { BackOverlays } from '../../lib/back-overlays'
import { MutableValue, type ReadonlyValue } from '../../lib/readonly-value'
import type { KeywordMatcherFactory } from '../../search/keyword-matcher'
import type { SearchIndex } from '../../search/search-keywords'
import { SearchBarMachine, type SearchBarState, type SearchFieldFocus } from './search-bar-machine'
import { SearchResultsMachine } from './search-results-machine'

export interface ScreenSearchDependencies {
  readonly config: AppConfig
  readonly focus: SearchFieldFocus
  readonly overlays: Pick<BackOverlays, 'openOverlay'>
  readonly createMatcher: KeywordMatcherFactory
  readonly index?: () => Promise<SearchIndex>
  readonly reportError: (error: unknown) => void
}

/**
 * One screen's search: the bar and the results, the text of the field, and back, which closes an open
 * bar instead of leaving the screen. However the bar closes, the field ends empty and search idle.
 */
export class ScreenSearch {
  readonly bar: SearchBarMachine
  readonly results: SearchResultsMachine
  private readonly text = new MutableValue('')
  private readonly subscription: Subscription
  private overlay: { dismiss(): void } | null = null

  constructor(private readonly dependencies: ScreenSearchDependencies) {
    this.bar = new SearchBarMachine(dependencies.focus)
    this.results = new SearchResultsMachine(dependencies)
    this.subscription = this.bar.stream
      .pipe(startWith(this.bar.value), pairwise())
      .subscribe(([before, after]) => {
        if (before.kind !== after.kind) this.barChanged(after)
      })
  }

  /** The field's text. */
  get query(): ReadonlyValue<string> {
    return this.text
  }

  open(): void {
    this.results.prepare()
    void this.bar.openSearch()
  }

  /** Every change of the field's text. */
  typed(text: string): void {
    this.text.set(text)
    void this.results.onQueryChanged(text)
  }

  /** The leading button: clear the field, then close. */
  closeFromLeading(): void {
    this.typed('')
    void this.bar.closeSearch()
  }

  /** The trailing button: search for the text as it stands, then close. */
  closeFromTrailing(): void {
    void this.results.onQueryChanged(this.text.value)
    void this.bar.closeSearch()
  }

  /** A tap on free space of the results: the keyboard goes, the bar stays. */
  releaseFocus(): void {
    this.dependencies.focus.release()
  }

  close(): void {
    this.subscription.unsubscribe()
    this.overlay?.dismiss()
    this.overlay = null
    this.bar.close()
    this.results.close()
    this.text.complete()
  }

  private barChanged(state: SearchBarState): void {
    if (state.kind === 'SearchBarOpen') {
      this.overlay = this.dependencies.overlays.openOverlay(() => {
        // Back (or a page pushed over this one) took the overlay's history entry already.
        this.overlay = null
        void this.bar.closeSearch()
      })
      return
    }
    this.typed('')
    const overlay = this.overlay
    this.overlay = null
    overlay?.dismiss()
  }
}
