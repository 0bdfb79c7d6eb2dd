/*
 * Runs ScreenSearch without rendering a page. setUp builds one over spied focus calls, a one-slot
 * overlay fake and a matcher factory; run plays steps against it, and snapshot folds the bar,
 * results, query and overlay into one comparable value. run settles after every step, so the test
 * of overlapping queries calls the search directly instead. The table checks where sequences of
 * steps end, and the tests after it check calls, matcher reuse, failures and closing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { KeywordMatcher, KeywordMatcherFactory } from '../../search/keyword-matcher'
import type { BackOverlays } from '../../lib/back-overlays'
import { ScreenSearch } from './screen-search'
import { fuseKeywordMatcher } from '../../search/testing/fuse-keyword-matcher'
import { smallConfig } from './testing/search-fixture'
import { settle } from '../../lib/testing/settle'
import { configSearchIndex, type SearchIndex } from '../../search/search-keywords'

const config = smallConfig()

/** The navigator's overlay rule in small: back closes the open overlay. */
class FakeOverlays implements Pick<BackOverlays, 'openOverlay'> {
  /**
   * The close function of the open overlay, or null when back has nothing to close.
   */
  open: (() => void) | null = null
  openOverlay(close: () => void) {
    this.open = close
    return {
      dismiss: () => {
        // Clears the slot only while it still holds this call's function, so a late dismiss cannot
        // remove an overlay opened since with another one.
        if (this.open === close) this.open = null
      },
    }
  }
  back(): boolean {
    const close = this.open
    // Emptied before the function runs, so a dismiss made during the close finds nothing left to
    // clear.
    this.open = null
    close?.()
    return close !== null
  }
}

/**
 * A typed step carries the field's whole new text, not one more keystroke: an empty string stands
 * for erasing the query.
 */
type Step = 'open' | 'leading' | 'trailing' | 'back' | 'free space' | { readonly type: string }

/**
 * Tests swap the matcher factory and the source of the index. Without an index the option is left
 * out altogether, not passed as undefined.
 */
function setUp(
  createMatcher: KeywordMatcherFactory = fuseKeywordMatcher,
  index?: () => Promise<SearchIndex>,
) {
  const focus = { request: vi.fn(), release: vi.fn() }
  const overlays = new FakeOverlays()
  const reportError = vi.fn()
  const search = new ScreenSearch({
    config,
    focus,
    overlays,
    createMatcher,
    reportError,
    ...(index ? { index } : {}),
  })
  const run = async (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step === 'open') search.open()
      else if (step === 'leading') search.closeFromLeading()
      else if (step === 'trailing') search.closeFromTrailing()
      else if (step === 'back') overlays.back()
      else if (step === 'free space') search.releaseFocus()
      else search.typed(step.type)
      // Gives the loading and matching that a step started time to finish, so the next step does
      // not overlap it.
      await settle()
    }
  }
  // Results become their kind followed by the module titles, as in 'SearchResults Morning Tunes'.
  // With no modules the trailing space is trimmed, which leaves 'SearchIdle' or 'SearchResults'
  // alone. A failure carries no modules to list.
  const snapshot = (): Snapshot => {
    const results = search.results.value
    return {
      bar: search.bar.value.kind,
      results:
        results.kind === 'SearchFailed'
          ? results.kind
          : `${results.kind} ${results.modules.map((m) => m.title).join(', ')}`.trim(),
      query: search.query.value,
      overlayOpen: overlays.open !== null,
    }
  }
  return { search, focus, overlays, reportError, run, snapshot }
}

interface Snapshot {
  readonly bar: string
  readonly results: string
  readonly query: string
  readonly overlayOpen: boolean
}

const closedAndIdle: Snapshot = {
  bar: 'SearchBarClosed',
  results: 'SearchIdle',
  query: '',
  overlayOpen: false,
}

describe('screen search', () => {
  // Each row holds a name, the steps and the snapshot expected after the last of them; states
  // passed on the way are not compared.
  it.each<[string, readonly Step[], Snapshot]>([
    ['nothing yet', [], closedAndIdle],
    ['opened', ['open'], { ...closedAndIdle, bar: 'SearchBarOpen', overlayOpen: true }],
    [
      'a query typed',
      ['open', { type: 'golden' }],
      {
        bar: 'SearchBarOpen',
        results: 'SearchResults Morning Tunes',
        query: 'golden',
        overlayOpen: true,
      },
    ],
    [
      'a query that matches nothing',
      ['open', { type: 'zzqxj' }],
      { bar: 'SearchBarOpen', results: 'SearchResults', query: 'zzqxj', overlayOpen: true },
    ],
    [
      'a query typed, then erased',
      ['open', { type: 'golden' }, { type: '' }],
      { ...closedAndIdle, bar: 'SearchBarOpen', overlayOpen: true },
    ],
    ['closed by the leading button', ['open', { type: 'golden' }, 'leading'], closedAndIdle],
    ['closed by the trailing button', ['open', { type: 'golden' }, 'trailing'], closedAndIdle],
    ['closed by back', ['open', { type: 'golden' }, 'back'], closedAndIdle],
    [
      'opened again after back',
      ['open', { type: 'golden' }, 'back', 'open'],
      { ...closedAndIdle, bar: 'SearchBarOpen', overlayOpen: true },
    ],
    [
      'a tap on free space keeps the results',
      ['open', { type: 'golden' }, 'free space'],
      {
        bar: 'SearchBarOpen',
        results: 'SearchResults Morning Tunes',
        query: 'golden',
        overlayOpen: true,
      },
    ],
  ])('%s', async (_name, steps, expected) => {
    const { run, snapshot } = setUp()
    await run(steps)
    expect(snapshot()).toEqual(expected)
  })

  it('gives the field the focus on open and takes it away on close and on a tap on free space', async () => {
    const { run, focus } = setUp()
    await run(['open'])
    expect(focus.request).toHaveBeenCalledTimes(1)
    expect(focus.release).not.toHaveBeenCalled()
    // The tap leaves the bar open, so back still has something to close: one release for each
    // makes two.
    await run(['free space', 'back'])
    expect(focus.release).toHaveBeenCalledTimes(2)
  })

  it('back while closed is not taken by the search', async () => {
    const { run, overlays } = setUp()
    await run(['open', 'leading'])
    // Closing by the button must dismiss the overlay as well. Were it still held, the next back
    // press would be spent on a bar already closed.
    expect(overlays.back()).toBe(false)
  })

  it('searches only the latest of the queries typed while a search runs', async () => {
    const asked: string[] = []
    // Replaced by every search with the resolver of its own wait, so a call lets the search asked
    // last go on.
    let release = () => undefined as void
    const slowMatcher: KeywordMatcherFactory = (texts) => {
      const reference = fuseKeywordMatcher(texts)
      return {
        search: async (query) => {
          asked.push(query)
          await new Promise<void>((resolve) => (release = resolve))
          return reference.search(query)
        },
        close: () => undefined,
      }
    }
    const { search, snapshot } = setUp(slowMatcher)
    const states: string[] = []
    search.results.stream.subscribe((state) => states.push(state.kind))
    search.open()
    search.typed('g')
    // Lets 'g' reach the matcher and set its resolver; the two queries after it then arrive while
    // it is still running.
    await settle()
    search.typed('go')
    search.typed('golden')
    release()
    await settle()
    // By now this is the resolver of the 'golden' search, which started once 'g' had finished.
    release()
    await settle()
    // While 'g' runs only one query waits: 'golden' takes the place of 'go', which never reaches
    // the matcher.
    expect(asked).toEqual(['g', 'golden'])
    expect(snapshot().results).toBe('SearchResults Morning Tunes')
    // Two searches finished but one result was published: the outcome of 'g' was out of date by
    // then and is dropped.
    expect(states).toEqual(['SearchIdle', 'SearchResults'])
  })

  it('builds one matcher when a bar first opens, for every query of every screen', async () => {
    // A fresh mock starts its count at zero. Both searches below get this same factory and the
    // same config, so a second screen can share the first one's matcher.
    const createMatcher = vi.fn(fuseKeywordMatcher)
    const first = setUp(createMatcher)
    expect(createMatcher).not.toHaveBeenCalled()
    await first.run(['open'])
    expect(createMatcher).toHaveBeenCalledTimes(1)
    await first.run([{ type: 'golden' }, { type: 'neon' }, 'leading', 'open', { type: 'paper' }])
    await setUp(createMatcher).run(['open', { type: 'neon' }])
    expect(createMatcher).toHaveBeenCalledTimes(1)
    // The single call receives the texts of both modules in one list, in the order of the config.
    expect(createMatcher).toHaveBeenCalledWith([
      expect.stringContaining('Golden Hour'),
      expect.stringContaining('Neon Skyline'),
    ])
  })

  it('reports a matcher that cannot run, and finds with a new one on retry', async () => {
    const failing: KeywordMatcher = {
      search: async () => {
        throw new Error('The matching worker failed or could not be loaded')
      },
      close: vi.fn(),
    }
    const createMatcher = vi
      .fn<KeywordMatcherFactory>()
      .mockReturnValueOnce(failing)
      .mockImplementation(fuseKeywordMatcher)
    const { search, run, snapshot, reportError } = setUp(createMatcher)
    // The bar is not opened first, so the query itself has to build the matcher and meets the
    // failing one.
    await run([{ type: 'golden' }])
    expect(snapshot().results).toBe('SearchFailed')
    expect(reportError).toHaveBeenCalledTimes(1)
    expect(failing.close).toHaveBeenCalled()
    // Runs 'golden' again without typing it. The second factory call shows that the failed
    // matcher, closed by now, is not used again.
    await search.results.retry()
    expect(snapshot().results).toBe('SearchResults Morning Tunes')
    expect(createMatcher).toHaveBeenCalledTimes(2)
  })

  it('searches the keywords fetched apart, and a failed fetch fails the query until a retry', async () => {
    // Offline before they were ever kept: the opening's fetch and the query's both fail.
    const offline = new Error('The keywords could not be loaded')
    const index = vi
      .fn<() => Promise<SearchIndex>>()
      .mockRejectedValueOnce(offline)
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(configSearchIndex(config))
    const { search, run, snapshot, reportError } = setUp(fuseKeywordMatcher, index)
    await run(['open', { type: 'golden' }])
    expect(snapshot().results).toBe('SearchFailed')
    expect(reportError).toHaveBeenCalledWith(offline)
    // The third fetch is the first to succeed, so a rejected fetch must not be kept as the answer
    // for later queries.
    await search.results.retry()
    expect(snapshot().results).toBe('SearchResults Morning Tunes')
  })

  it('gives back the history entry of an open bar when the screen goes away', async () => {
    const { search, run, overlays } = setUp()
    await run(['open'])
    // Ends the search for good, unlike the closing buttons, after which the bar can open again:
    // the overlay is dismissed and both observable values are closed.
    search.close()
    expect(overlays.open).toBeNull()
    expect(search.bar.isClosed && search.results.isClosed).toBe(true)
  })
})
