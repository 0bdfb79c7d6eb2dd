/*
 * Drives a StackNavigator over an in-memory history and checks that the page stack, the open
 * overlays and the history entries stay in step. A push or an opened overlay writes a history
 * entry at once, while a back only moves the history, and the navigator pops pages or closes
 * overlays when the history reports the step. Later cases hand one history to a second navigator
 * to play a reload, or edit the address, and watch which pages go through the reopen callback. The
 * last ones check the focus flag set on pages opened under an interruption and the timing of back
 * listeners.
 */
import { describe, expect, it } from 'vitest'
import { RouteObserver } from './route-observer'
import { StackNavigator, UnknownRouteError } from './stack-navigator'
import { MemoryHistory } from './testing/memory-history'

/**
 * '/nowhere' must stay out of this set: the cases for unknown names and addresses depend on it
 * being missing.
 */
const ROUTES = new Set(['/dashboard', '/player', '/about'])

/**
 * Passes no reopen callback, so pages asked for by the address or by forward open at once through
 * the navigator's default.
 */
function setUp() {
  const history = new MemoryHistory()
  const observer = new RouteObserver()
  const navigator = new StackNavigator(ROUTES, '/dashboard', history, observer)
  const events: string[] = []
  // Subscribes to whichever page is on top at the moment of the call, so a test has to call it
  // before pushing the next page.
  const watch = (name: string) =>
    observer.subscribe(navigator.top.key, {
      covered: () => events.push(`${name} covered`),
      uncovered: () => events.push(`${name} uncovered`),
    })
  const routes = () => navigator.pages.value.map((page) => page.routeName)
  return { history, navigator, events, watch, routes }
}

/** A navigator over `history` that notes each page it is asked to reopen, and opens it. */
function reopening(history: MemoryHistory) {
  const reopened: string[] = []
  const navigator = new StackNavigator(
    ROUTES,
    '/dashboard',
    history,
    new RouteObserver(),
    (r, open) => {
      // Noting the route before opening lets a test tell a page that came through reopen from one
      // opened by a plain push, which never gets here.
      reopened.push(r)
      open()
    },
  )
  const routes = () => navigator.pages.value.map((page) => page.routeName)
  return { navigator, reopened, routes }
}

describe('StackNavigator', () => {
  it('starts with exactly the initial page', () => {
    const { routes, history } = setUp()
    expect(routes()).toEqual(['/dashboard'])
    // The serial comes from the clock, so only its type can be compared.
    expect(history.entries).toEqual([
      { depth: 0, overlay: false, route: '/dashboard', serial: expect.any(Number) },
    ])
  })

  it('mirrors pushes into history, and pops on back from the header or the browser alike', () => {
    const { navigator, history, routes } = setUp()
    navigator.push('/player')
    navigator.push('/about')
    expect(routes()).toEqual(['/dashboard', '/player', '/about'])
    expect(history.index).toBe(2)
    navigator.back()
    expect(routes()).toEqual(['/dashboard', '/player'])
    // The same step as `navigator.back()`, which does nothing but call this; the page is popped in
    // the handler for the history's pop.
    history.back()
    expect(routes()).toEqual(['/dashboard'])
    navigator.back()
    expect(routes()).toEqual(['/dashboard'])
    expect(history.leftApp).toBe(true)
  })

  it('tells a page when it is covered and uncovered, and a covered page keeps its key', () => {
    const { navigator, events, watch } = setUp()
    watch('dashboard')
    navigator.push('/player')
    const player = navigator.top.key
    watch('player')
    navigator.push('/about')
    navigator.back()
    navigator.back()
    // Pushing '/about' covers the player, the first back uncovers it, and the second uncovers the
    // dashboard. The closing page itself gets no event, only the one beneath it.
    expect(events).toEqual([
      'dashboard covered',
      'player covered',
      'player uncovered',
      'dashboard uncovered',
    ])
    expect(navigator.pages.value).toHaveLength(1)
    expect(player).not.toBe(navigator.top.key)
  })

  it('does not navigate to a name missing from the route table', () => {
    const { navigator, routes, history } = setUp()
    // The name is looked up before anything is recorded, which is why both the stack and the
    // history are unchanged after the throw.
    expect(() => navigator.push('/nowhere')).toThrow(UnknownRouteError)
    expect(routes()).toEqual(['/dashboard'])
    expect(history.entries).toHaveLength(1)
  })

  it('closes an open overlay on back without leaving the page', () => {
    const { navigator, routes, history } = setUp()
    let closed = 0
    navigator.openOverlay(() => closed++)
    // Lands on the dashboard's own entry at depth 0, which is the depth of the page shown, so the
    // handler closes the overlay and returns before it reaches the popping of pages.
    history.back()
    expect(closed).toBe(1)
    expect(routes()).toEqual(['/dashboard'])
    expect(history.leftApp).toBe(false)
  })

  it('lets a push from an open overlay take its history entry: pop once, then push', () => {
    const { navigator, routes, history } = setUp()
    let closed = 0
    navigator.openOverlay(() => closed++)
    navigator.push('/dashboard')
    expect(closed).toBe(1)
    expect(navigator.overlaysOpen.value).toBe(0)
    expect(routes()).toEqual(['/dashboard', '/dashboard'])
    // Two entries rather than three: the overlay's entry was replaced by the new page's. A third
    // would make the user press back twice to leave the page.
    expect(history.entries).toMatchObject([
      { depth: 0, overlay: false, route: '/dashboard' },
      { depth: 1, overlay: false, route: '/dashboard' },
    ])
    history.back()
    expect(routes()).toEqual(['/dashboard'])
  })

  it('takes its entry away again when the overlay closes by itself', () => {
    const { navigator, routes, history } = setUp()
    let closed = 0
    const overlay = navigator.openOverlay(() => closed++)
    overlay.dismiss()
    // `dismiss` takes the overlay out of the list before closing what lies above it, so an overlay
    // that is already closing does not have its own `close` called again.
    expect(closed).toBe(0)
    expect(history.index).toBe(0)
    expect(routes()).toEqual(['/dashboard'])
  })

  it('closes overlays opened one over another from the top, one back each', () => {
    const { navigator, routes, history } = setUp()
    navigator.push('/player')
    const closed: string[] = []
    navigator.openOverlay(() => closed.push('track list'))
    navigator.openOverlay(() => closed.push('speed menu'))
    expect(navigator.overlaysOpen.value).toBe(2)
    // The entry beneath says `overlays: 1`, so one overlay is kept and only the speed menu closes.
    // The next back reaches the page's entry, which keeps none.
    history.back()
    expect(closed).toEqual(['speed menu'])
    expect(navigator.overlaysOpen.value).toBe(1)
    history.back()
    expect(closed).toEqual(['speed menu', 'track list'])
    expect(navigator.overlaysOpen.value).toBe(0)
    expect(routes()).toEqual(['/dashboard', '/player'])
    history.back()
    expect(routes()).toEqual(['/dashboard'])
    expect(history.leftApp).toBe(false)
  })

  // The columns after the name are the index of the overlay dismissed, what closes over it, the
  // history index afterwards and the pages left after one back. Entries run dashboard 0, player 1,
  // lower 2, upper 3. Dismissing the upper steps back 1 to index 2; dismissing the lower steps
  // back 2 to index 1, so the next back already pops the player.
  it.each([
    ['the top one', 1, [], 2, ['/dashboard', '/player']],
    ['the lower one, with the one over it', 0, ['upper'], 1, ['/dashboard']],
  ] as const)(
    'takes back the history entries of %s when it closes by itself',
    (_name, dismissed, closedOverIt, index, afterBack) => {
      const { navigator, routes, history } = setUp()
      navigator.push('/player')
      const closed: string[] = []
      const overlays = [
        navigator.openOverlay(() => closed.push('lower')),
        navigator.openOverlay(() => closed.push('upper')),
      ]
      overlays[dismissed]?.dismiss()
      // The second call no longer finds the overlay and returns early. Otherwise it would step
      // history back once more and close something still in use.
      overlays[dismissed]?.dismiss()
      expect(closed).toEqual(closedOverIt)
      // The overlays left are those below the dismissed one, so their number equals its index.
      expect(navigator.overlaysOpen.value).toBe(dismissed)
      expect(history.index).toBe(index)
      history.back()
      expect(routes()).toEqual(afterBack)
    },
  )

  it('opens again, through reopen, the page that back closed when forward steps onto it', () => {
    const history = new MemoryHistory()
    const { navigator, reopened, routes } = reopening(history)
    navigator.push('/player')
    history.back()
    // The entry stepped onto has a larger serial than the current one and its depth, 1, equals the
    // stack's length, which marks it as the page just closed. It is added without a new entry, so
    // the index stays at 1.
    history.forward()
    expect(reopened).toEqual(['/player'])
    expect(routes()).toEqual(['/dashboard', '/player'])
    expect(history.index).toBe(1)
    history.back()
    expect(routes()).toEqual(['/dashboard'])
    expect(history.leftApp).toBe(false)
  })

  it('reopens page after page as forward steps on, and back closes them again', () => {
    const { navigator, routes, history } = setUp()
    navigator.push('/player')
    navigator.push('/about')
    history.back()
    history.back()
    // Each forward step must find the stack exactly as long as the entry is deep: length 1 for the
    // player at depth 1, then length 2 for '/about' at depth 2.
    history.forward()
    history.forward()
    expect(routes()).toEqual(['/dashboard', '/player', '/about'])
    navigator.back()
    navigator.back()
    expect(routes()).toEqual(['/dashboard'])
    expect(history.leftApp).toBe(false)
  })

  it.each([
    ['a page two deep', [{ push: '/player' }, { push: '/about' }]],
    ['the open drawer over a page', [{ push: '/player' }, { overlay: true }]],
  ] as const)(
    'after a reload on %s, reopens the page its address names over the first page',
    (_name, steps) => {
      const { navigator, history } = setUp()
      for (const step of steps) {
        if ('push' in step) navigator.push(step.push)
        else navigator.openOverlay(() => undefined)
      }
      // Both navigators share this history, so the old one has to stop listening before the new
      // one starts, or both would answer the same steps.
      navigator.dispose()
      // An overlay's entry carries the route of the page under it, so a reload with the drawer
      // open still names '/player'.
      history.address = history.current()!.route
      const { navigator: reloaded, reopened, routes } = reopening(history)
      const top = steps.length === 2 && 'push' in steps[1] ? '/about' : '/player'
      expect(reopened).toEqual([top])
      expect(routes()).toEqual(['/dashboard', top])
      reloaded.back()
      expect(routes()).toEqual(['/dashboard'])
      // Back walks over the entries of the pages gone with the reload, never opening one.
      for (let i = 0; i < 4 && !history.leftApp; i++) reloaded.back()
      // After two pushes the old entries are 0 and 1; the reload turns entry 2 into the first page
      // and puts '/about' at 3. Back from 2 meets the old player at depth 1, which looks like a
      // page to reopen except that its serial is smaller than the current one, so it is stepped
      // over.
      expect(reopened).toEqual([top])
      expect(routes()).toEqual(['/dashboard'])
      expect(history.leftApp).toBe(true)
    },
  )

  it('opens nothing for an address that names no page, or the first page', () => {
    for (const address of ['/nowhere', '/dashboard', null]) {
      const history = new MemoryHistory()
      history.address = address
      const navigator = new StackNavigator(ROUTES, '/dashboard', history, new RouteObserver())
      expect(navigator.pages.value.map((page) => page.routeName)).toEqual(['/dashboard'])
    }
  })

  it.each([
    ['from the first page', [], '/player', ['/dashboard', '/player'], true],
    ['from a page over it', ['/player'], '/about', ['/dashboard', '/player', '/about'], true],
    // Forward then steps onto the closed drawer's entry and over it, as after any drawer.
    ['with the drawer open', ['overlay'], '/about', ['/dashboard', '/about'], false],
  ] as const)(
    'opens the page an edited address names %s, through reopen, and back closes it',
    (_name, steps, address, opened, forwardReopens) => {
      const history = new MemoryHistory()
      const { navigator, reopened, routes } = reopening(history)
      let drawerOpen = false
      for (const step of steps) {
        if (step === 'overlay') {
          drawerOpen = true
          navigator.openOverlay(() => (drawerOpen = false))
        } else navigator.push(step)
      }
      // Read while the drawer is still open; an overlay is not a page, so it does not show in this
      // list.
      const before = routes()
      history.editAddress(address)
      expect(reopened).toEqual([address])
      expect(routes()).toEqual(opened)
      expect(drawerOpen).toBe(false)
      // The new entry's depth is the stack's length before the page was added, for example 2 when
      // '/about' opens over two pages.
      expect(history.current()).toMatchObject({ depth: opened.length - 1, route: address })
      navigator.back()
      expect(routes()).toEqual(before)
      expect(history.leftApp).toBe(false)
      history.forward()
      expect(routes()).toEqual(forwardReopens ? opened : before)
    },
  )

  it.each([
    ['names no page', '/nowhere'],
    ['is no page address', null],
    ['names the page shown', '/player'],
  ])('opens nothing when an edited address %s, and steps back to the page shown', (_n, route) => {
    const history = new MemoryHistory()
    const { navigator, reopened, routes } = reopening(history)
    navigator.push('/player')
    history.editAddress(route)
    expect(reopened).toEqual([])
    expect(routes()).toEqual(['/dashboard', '/player'])
    // Stepping back from the edited entry returns to the player's entry at depth 1, which matches
    // a stack of two pages, so nothing is popped.
    expect(history.index).toBe(1)
    expect(history.current()).toMatchObject({ depth: 1, route: '/player' })
  })

  it.each([
    ['a tap', (navigator: StackNavigator) => navigator.push('/player'), false],
    [
      'a choice in the drawer',
      (navigator: StackNavigator) => {
        navigator.openOverlay(() => undefined)
        navigator.push('/player')
      },
      false,
    ],
    [
      'the close of an interstitial',
      (navigator: StackNavigator) => {
        // The push reads the interruption before it closes the overlay and takes over its entry.
        // The later `dismiss` then finds nothing to remove and leaves history alone.
        const ad = navigator.openOverlay(() => undefined, { interruption: true })
        navigator.push('/player')
        ad.dismiss()
      },
      true,
    ],
    [
      'back on an interstitial',
      (navigator: StackNavigator, history: MemoryHistory) => {
        // Here the overlay has already left the list when its `close` pushes the page, so the flag
        // held while an interruption closes is what marks the page.
        navigator.openOverlay(() => navigator.push('/player'), { interruption: true })
        history.back()
      },
      true,
    ],
    [
      'an edited address the interstitial held',
      (_navigator: StackNavigator, history: MemoryHistory) => history.editAddress('/player'),
      true,
    ],
  ])('opened by %s, a page focuses its first control: %s', (_how, open, expected) => {
    const history = new MemoryHistory()
    // Each page the address opens waits for an interstitial, as the gate does when one is due.
    const navigator: StackNavigator = new StackNavigator(
      ROUTES,
      '/dashboard',
      history,
      new RouteObserver(),
      (_route, openPage) => {
        // The page has to open before `dismiss`, while the interruption still counts. Dismissing
        // then drops only the overlay's entry and lands on the one the address took.
        const ad = navigator.openOverlay(() => undefined, { interruption: true })
        openPage()
        ad.dismiss()
      },
    )
    open(navigator, history)
    expect(navigator.pages.value.map((page) => page.routeName)).toEqual(['/dashboard', '/player'])
    // The flag is left off an ordinary page rather than set to false, hence the fallback.
    expect(navigator.top.focusesFirstControl ?? false).toBe(expected)
    // The next page opens as pages do.
    navigator.push('/about')
    expect(navigator.top.focusesFirstControl).toBeUndefined()
  })

  it('tells back listeners before a page is popped', () => {
    const { navigator } = setUp()
    navigator.push('/player')
    const seen: number[] = []
    // Sees length 2 because listeners run before the page is removed. Once disposed it misses the
    // second back, so only one number is collected.
    const listener = navigator.onBack(() => seen.push(navigator.pages.value.length))
    navigator.back()
    listener.dispose()
    navigator.push('/player')
    navigator.back()
    expect(seen).toEqual([2])
  })
})
