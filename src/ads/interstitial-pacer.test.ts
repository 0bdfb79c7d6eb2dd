/*
 * Exercises the interstitial pacer, mostly through a real navigation gate, with the SDK, clock,
 * reporting and back overlays replaced by fakes. A test fills or fails a load, navigates, and then
 * ends the ad by hand, so the order of showing, dismissal and opening the target is under its
 * control. Time moves only when a test changes the clock, which lets the interval be checked to
 * the millisecond.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { ModuleConfig } from '../config/config-types'
import type { OverlayOptions } from '../lib/back-overlays'
import { setDiagnosticLogSink } from '../lib/logs'
import { AdNavigationGate } from './ad-navigation-gate'
import { InterstitialPacer, INTERSTITIAL_KIND, type LastShownStore } from './interstitial-pacer'
import { FakeAdsSdk, type FakeInterstitialAd } from './testing/fake-ads-sdk'

/**
 * Must not be 0: the pacer reads a last shown time of 0 as never shown, so a clock starting there
 * would disable the interval.
 */
const START = 1_766_000_000_000
const A = 'ca-app-pub-0000000000000001/0000000001'
const B = 'ca-app-pub-0000000000000002/0000000002'

const target = (placements: string[] = [INTERSTITIAL_KIND]) =>
  ({ routeId: '/audioplayer_1', interstitialPlacements: placements }) as unknown as ModuleConfig

let log: string[]
beforeEach(() => {
  log = []
  setDiagnosticLogSink((line) => log.push(line))
})

type FakeOverlay = OverlayOptions & { readonly close: () => void }

/**
 * Overlays as the navigator keeps them: back closes the top one, a dismissal takes it away, and a
 * page opened while an interruption is up or closing comes after it.
 */
class FakeBackOverlays {
  readonly open: FakeOverlay[] = []
  dismissed = 0
  private closing: FakeOverlay | null = null

  /**
   * The closing overlay counts too, because back takes it off the list before its close callback
   * opens the next page.
   */
  get interrupted(): boolean {
    return [...this.open, this.closing].some((overlay) => overlay?.interruption === true)
  }

  anyOpen(): boolean {
    return this.open.length > 0
  }

  interrupting(): boolean {
    return this.open.some((overlay) => overlay.interruption === true)
  }

  openOverlay(close: () => void, options: OverlayOptions = {}) {
    const overlay = { ...options, close }
    this.open.push(overlay)
    return {
      dismiss: () => {
        // After back the entry is already gone, yet the pacer still dismisses it when the ad ends;
        // that second removal must do nothing.
        if (!this.open.includes(overlay)) return
        this.open.splice(this.open.indexOf(overlay), 1)
        this.dismissed++
      },
    }
  }

  back(): void {
    // Taken off before close runs, since closing the ad leads straight into the pacer's own
    // dismiss of this entry.
    this.closing = this.open.pop() ?? null
    try {
      this.closing?.close()
    } finally {
      this.closing = null
    }
  }
}

function setUp(units: string[] = [A], interval = 60_000, lastShown?: LastShownStore) {
  const sdk = new FakeAdsSdk()
  const backOverlays = new FakeBackOverlays()
  const clock = { time: START, now: () => clock.time }
  const reporting = { enabled: true, reports: 0 }
  const pacer = new InterstitialPacer({
    sdk,
    clock,
    reporting: () => ({
      isNetworkEnabled: (network: string) => network === 'admob' && reporting.enabled,
      reportEvent: async () => void reporting.reports++,
    }),
    backOverlays,
    lastShown,
  })
  const gate = new AdNavigationGate()
  gate.register(pacer)
  pacer.setMinimumInterval(interval)
  // Adding a unit requests nothing, so each one is loaded here and waits for the test to fill or
  // fail it.
  for (const unitId of units) pacer.load(pacer.addUnit(unitId))
  const opened: string[] = []
  /** For each navigation, whether an interruption was still up when it ran. */
  const underInterruption: boolean[] = []
  /** Navigates to the target; true when it opened at once, false when an ad holds it. */
  const navigate = async (to: ModuleConfig = target(), name = `nav${opened.length}`) => {
    // Read after the gate has settled: it stays false when the pacer has kept the callback for the
    // end of the ad.
    let openedNow = false
    await gate.navigateThroughGate(to, () => {
      opened.push(name)
      underInterruption.push(backOverlays.interrupted)
      openedNow = true
    })
    return openedNow
  }
  return { sdk, clock, reporting, pacer, gate, opened, underInterruption, navigate, backOverlays }
}

describe('interstitial pacing', () => {
  it('shows a loaded unit on the first navigation and opens the target only after dismissal', async () => {
    const { sdk, navigate, opened, reporting } = setUp()
    const ad = await sdk.fill(A)
    expect(await navigate(target(), 'player')).toBe(false)
    expect(ad.shown).toBe(1)
    expect(opened).toEqual([])
    ad.impression()
    ad.dismiss()
    expect(opened).toEqual(['player'])
    expect(reporting.reports).toBe(1)
    expect(ad.disposed).toBe(true)
    // The ended ad's unit has already asked for its next one.
    expect(sdk.outstanding(A)).toBe(1)
  })

  it('shows no ad over another interruption: the navigation goes on, and the ad waits for the next', async () => {
    const { sdk, navigate, opened, backOverlays } = setUp()
    const ad = await sdk.fill(A)
    const rateDialog = backOverlays.openOverlay(() => undefined, { interruption: true })
    expect(await navigate(target(), 'player')).toBe(true)
    expect(ad.shown).toBe(0)
    expect(opened).toEqual(['player'])
    rateDialog.dismiss()
    // The clock has not moved, so this shows an ad only because the refused offer left the last
    // shown time alone.
    expect(await navigate(target(), 'next')).toBe(false)
    expect(ad.shown).toBe(1)
  })

  it.each([
    ['back', (_ad: FakeInterstitialAd, overlays: FakeBackOverlays) => overlays.back()],
    ['its close button', (ad: FakeInterstitialAd) => ad.dismiss()],
    ['a failure to show', (ad: FakeInterstitialAd) => ad.failToShow()],
  ])(
    'holds a history entry while the ad is up; %s ends it and opens the target once',
    async (_name, end) => {
      const { sdk, navigate, opened, underInterruption, backOverlays } = setUp()
      const ad = await sdk.fill(A)
      await navigate(target(), 'player')
      expect(backOverlays.open).toHaveLength(1)
      end(ad, backOverlays)
      expect(opened).toEqual(['player'])
      expect(backOverlays.open).toHaveLength(0)
      // No time has passed since the showing, and 0 ms is less than the 60,000 ms interval, so no
      // second ad comes.
      expect(await navigate(target(), 'next')).toBe(true)
      expect(backOverlays.open).toHaveLength(0)
      // The page opened after the ad is opened under its entry, so it knows what came before it.
      expect(underInterruption).toEqual([true, false])
    },
  )

  it.each([
    ['59,999 ms', 59_999, true],
    ['60,000 ms', 60_000, false],
  ])(
    'keeps the interval across a reload: a showing %s before the new start',
    async (_name, ago, atOnce) => {
      // Stands in for the session store: the pacer reads it once when constructed and writes it at
      // each showing.
      const kept = {
        at: START - ago,
        read: () => kept.at,
        write: (at: number) => void (kept.at = at),
      }
      const { sdk, navigate } = setUp([A], 60_000, kept)
      await sdk.fill(A)
      expect(await navigate()).toBe(atOnce)
      // A navigation that shows no ad writes nothing, so the old time stays; a showing stores the
      // current clock time.
      expect(kept.at).toBe(atOnce ? START - ago : START)
    },
  )

  it.each([
    [59_999, true],
    [60_000, false],
    [90_000, false],
  ])('after %i ms a navigation opens at once: %s', async (elapsed, atOnce) => {
    const { sdk, navigate, clock } = setUp()
    await sdk.fill(A)
    await navigate()
    sdk.ads[0]!.dismiss()
    // The unit needs a new ad here; otherwise each case would open at once for lack of one,
    // whatever the interval.
    await sdk.fill(A)
    clock.time += elapsed
    expect(await navigate()).toBe(atOnce)
  })

  it('shows on every navigation with a loaded unit when the interval is 0', async () => {
    const { sdk, navigate, pacer } = setUp()
    // The elapsed time is 0 on this still clock, and 0 is not less than 0, so the interval holds
    // nothing back.
    pacer.setMinimumInterval(0)
    for (let round = 0; round < 3; round++) {
      const ad = await sdk.fill(A)
      expect(await navigate()).toBe(false)
      ad.dismiss()
    }
    expect(sdk.ads.map((ad) => ad.shown)).toEqual([1, 1, 1])
  })

  it('alternates between two loaded units, and repeats the loaded one while the other loads', async () => {
    const { sdk, navigate, pacer } = setUp([A, B], 0)
    await sdk.fill(A)
    await sdk.fill(B)
    const shown: string[] = []
    const showAndDismiss = async () => {
      await navigate()
      const ad = sdk.ads.find((candidate) => candidate.shown > 0 && !candidate.disposed)!
      shown.push(ad.unitId)
      ad.dismiss()
    }
    await showAndDismiss()
    await sdk.fill(A)
    // A is loaded again but was shown last, so it is only the fallback, and B is taken. The next
    // round takes A at once, as B is now the last shown.
    await showAndDismiss()
    await showAndDismiss()
    // B is still loading since it was shown: A, loaded again, shows twice in a row.
    await sdk.fill(A)
    await showAndDismiss()
    expect(shown).toEqual([A, B, A, A])
    // B was never filled again after its showing, and A asked for its next ad when it was
    // dismissed.
    expect(pacer.units.map((unit) => unit.loading)).toEqual([true, true])
  })

  // Each row is an argument list, hence the extra brackets: the placements are an empty list and
  // then a list with another kind.
  it.each([[[]], [['adMobBanner']]])(
    'never shows for a target with placements %j and leaves the last shown time alone',
    async (placements) => {
      const { sdk, navigate, clock } = setUp()
      await sdk.fill(A)
      await navigate()
      sdk.ads[0]!.dismiss()
      await sdk.fill(A)
      clock.time += 30_000
      expect(await navigate(target(placements))).toBe(true)
      clock.time += 30_000
      // 60,000 ms after the showing the interval is over. Had the navigation at 30,000 ms counted
      // as a showing, only 30,000 ms would have passed and this one would open at once.
      expect(await navigate()).toBe(false)
    },
  )

  it('opens at once when no unit is loaded, and starts loading the idle ones', async () => {
    const { sdk, navigate } = setUp([A, B])
    await sdk.failLoad(A)
    expect(sdk.loads.map((load) => load.unitId)).toEqual([A, B])
    expect(await navigate()).toBe(true)
    // Only A is asked for again: B's first request is still outstanding, and a loading unit is not
    // requested twice.
    expect(sdk.loads.map((load) => load.unitId)).toEqual([A, B, A])
  })

  it('leaves a unit whose load failed idle until the next navigation loads it again', async () => {
    const { sdk, navigate, pacer } = setUp()
    await sdk.failLoad(A)
    expect(pacer.units[0]).toMatchObject({ loaded: false, loading: false })
    expect(log).toEqual([`Interstitial ${A} failed to load: Error: No fill`])
    expect(sdk.loads).toHaveLength(1)
    await navigate()
    // The offer that finds the unit idle starts the load but cannot use it yet, so that navigation
    // goes on without an ad.
    expect(pacer.units[0]).toMatchObject({ loaded: false, loading: true })
    expect(sdk.loads).toHaveLength(2)
  })

  it('shows the first interstitial only once the threshold of navigations is reached', async () => {
    const { sdk, navigate, pacer } = setUp()
    pacer.requireNavigations = true
    pacer.countThreshold = 3
    await sdk.fill(A)
    // The offer compares the count before its own navigation is added: the four see 0, 1, 2 and 3,
    // and only 3 is no longer below the threshold.
    const atOnce = [await navigate(), await navigate(), await navigate(), await navigate()]
    expect(atOnce).toEqual([true, true, true, false])
  })

  it('shows nothing while the builder service switches ads off, and keeps loading', async () => {
    const { sdk, navigate, reporting, pacer } = setUp([A, B])
    reporting.enabled = false
    await sdk.fill(A)
    await sdk.failLoad(B)
    expect(await navigate()).toBe(true)
    expect(sdk.ads[0]!.shown).toBe(0)
    // The switch is consulted after idle units are sent loading, so B is requested again while A
    // keeps its unshown ad.
    expect(pacer.units.map((unit) => [unit.loaded, unit.loading])).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('raises "No initialized" when a unit is loaded and no builder service client exists', async () => {
    const sdk = new FakeAdsSdk()
    const pacer = new InterstitialPacer({
      sdk,
      clock: { now: () => START },
      // The pacer asks for the client only once it finds a loaded unit, so construction and
      // loading work without one and the error surfaces from the navigation.
      reporting: () => {
        throw new Error('No initialized')
      },
    })
    const gate = new AdNavigationGate()
    gate.register(pacer)
    pacer.load(pacer.addUnit(A))
    await sdk.fill(A)
    await expect(gate.navigateThroughGate(target(), () => undefined)).rejects.toThrow(
      'No initialized',
    )
  })

  it.each([
    ['dismissed', (ad: { dismiss(): void }) => ad.dismiss()],
    ['failed to show', (ad: { failToShow(): void }) => ad.failToShow()],
  ])('runs the navigation once when the ad is %s, and reloads the unit', async (_name, end) => {
    const { sdk, navigate, opened, pacer } = setUp()
    const ad = await sdk.fill(A)
    await navigate(target(), 'player')
    end(ad)
    // The unit let go of this ad when it first ended, so a later report from it matches nothing:
    // it neither runs the navigation again nor starts another load.
    ad.dismiss()
    ad.failToShow()
    expect(opened).toEqual(['player'])
    expect(pacer.units[0]).toMatchObject({ loaded: false, loading: true })
    expect(sdk.outstanding(A)).toBe(1)
  })

  it('keeps the navigation an ad holds when another one comes while the ad is on screen', async () => {
    const { sdk, navigate, opened, pacer } = setUp([A, B], 0)
    const ad = await sdk.fill(A)
    await sdk.fill(B)
    await navigate(target(), 'first')
    // With interval 0 and B loaded, it is the ad on screen that keeps this one from showing
    // another. The offer returns before clearing the pending navigation, so the first target still
    // opens on dismissal.
    expect(await navigate(target(), 'second')).toBe(true)
    ad.dismiss()
    expect(opened).toEqual(['second', 'first'])
    expect(sdk.ads[1]!.shown).toBe(0)
    expect(pacer.units[1]!.loaded).toBe(true)
  })

  it('asks for non-personalised ads unless the unit may be personalised', async () => {
    const { sdk, pacer } = setUp()
    await sdk.failLoad(A)
    // The flag is read at each load, so a change affects the next request and not the one already
    // sent.
    pacer.units[0]!.personalizedAds = true
    pacer.load(pacer.units[0]!)
    expect(sdk.loads.map((load) => load.request.nonPersonalizedAds)).toEqual([true, false])
  })
})
