import { describe, expect, it, vi } from 'vitest'
import { loadMatcherFactory, type MatcherFactory } from './approximate-matcher'
import { ScreenSearch, type BackOverlays } from './screen-search'
import { smallConfig } from './testing/search-fixture'

const config = smallConfig()
const realMatcher = await loadMatcherFactory()

/** The navigator's overlay rule in small: back closes the open overlay. */
class FakeOverlays implements BackOverlays {
  open: (() => void) | null = null
  openOverlay(close: () => void) {
    this.open = close
    return {
      dismiss: () => {
        if (this.open === close) this.open = null
      },
    }
  }
  back(): boolean {
    const close = this.open
    this.open = null
    close?.()
    return close !== null
  }
}

type Step = 'open' | 'leading' | 'trailing' | 'back' | 'free space' | { readonly type: string }

function setUp(loadMatcher: () => Promise<MatcherFactory> = async () => realMatcher) {
  const focus = { request: vi.fn(), release: vi.fn() }
  const overlays = new FakeOverlays()
  const reportError = vi.fn()
  const search = new ScreenSearch({ config, focus, overlays, loadMatcher, reportError })
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  const run = async (steps: readonly Step[]) => {
    for (const step of steps) {
      if (step === 'open') search.open()
      else if (step === 'leading') search.closeFromLeading()
      else if (step === 'trailing') search.closeFromTrailing()
      else if (step === 'back') overlays.back()
      else if (step === 'free space') search.releaseFocus()
      else search.typed(step.type)
      await settle()
    }
  }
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
    await run(['free space', 'back'])
    expect(focus.release).toHaveBeenCalledTimes(2)
  })

  it('back while closed is not taken by the search', async () => {
    const { run, overlays } = setUp()
    await run(['open', 'leading'])
    expect(overlays.back()).toBe(false)
  })

  it('shows only the latest of queries typed while the matcher loads, in order', async () => {
    let release: (factory: MatcherFactory) => void = () => undefined
    const loading = new Promise<MatcherFactory>((resolve) => (release = resolve))
    const { search, snapshot } = setUp(() => loading)
    const states: string[] = []
    search.results.stream.subscribe((state) => states.push(state.kind))
    search.open()
    search.typed('g')
    search.typed('go')
    search.typed('golden')
    release(realMatcher)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(snapshot().results).toBe('SearchResults Morning Tunes')
    expect(states).toEqual(['SearchIdle', 'SearchResults'])
  })

  it('loads the matcher once, when the bar first opens', async () => {
    const load = vi.fn(async () => realMatcher)
    const { run } = setUp(load)
    expect(load).not.toHaveBeenCalled()
    await run(['open', { type: 'golden' }, { type: 'neon' }, 'leading', 'open', { type: 'paper' }])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('reports a matcher that cannot load, and finds again once it can', async () => {
    const load = vi
      .fn<() => Promise<MatcherFactory>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(realMatcher)
    const { search, run, snapshot, reportError } = setUp(load)
    await run([{ type: 'golden' }])
    expect(snapshot().results).toBe('SearchFailed')
    expect(reportError).toHaveBeenCalledTimes(1)
    await search.results.retry()
    expect(snapshot().results).toBe('SearchResults Morning Tunes')
  })

  it('gives back the history entry of an open bar when the screen goes away', async () => {
    const { search, run, overlays } = setUp()
    await run(['open'])
    search.close()
    expect(overlays.open).toBeNull()
    expect(search.bar.isClosed && search.results.isClosed).toBe(true)
  })
})
