/*
 * Drives the banner registry with a fixed draw and a fake SDK. The cases cover which unit a draw
 * selects, when no banner is offered, and that one choice can build several banners, each
 * requested and loaded on its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ModuleConfig } from '../config/config-types'
import { setDebugLogSink } from '../lib/logs'
import { AdBannerRegistry, BANNER_KIND } from './banner-registry'
import { FakeAdsSdk } from './testing/fake-ads-sdk'

const module = (placements: string[]) =>
  ({ bannerPlacements: placements }) as unknown as ModuleConfig
const A = 'ca-app-pub-0000000000000001/0000000001'
const B = 'ca-app-pub-0000000000000002/0000000002'

// The sink set by a test outlives it, so a silent one is put back.
afterEach(() => setDebugLogSink(() => undefined))

describe('banner registry', () => {
  // With two units the index is the draw times 2, rounded down: 0.49 gives 0.98 and so index 0,
  // 0.5 gives 1, and 0.999999 gives 1.999998, still index 1.
  it.each([
    [0, A],
    [0.49, A],
    [0.5, B],
    [0.999_999, B],
  ])('picks each eligible unit with equal chance (draw %s gives %s)', (draw, unitId) => {
    const registry = new AdBannerRegistry(new FakeAdsSdk(), () => draw)
    registry.addUnit(A)
    registry.addUnit(B)
    expect(registry.pickBanner(module([BANNER_KIND]))?.unitId).toBe(unitId)
  })

  it.each([
    ['no placements', [A], []],
    ['other placements only', [A], ['adMobInterstitial']],
    ['no units', [], [BANNER_KIND]],
  ])('leaves the bar empty with %s', (_name, units, placements) => {
    const registry = new AdBannerRegistry(new FakeAdsSdk())
    for (const unitId of units) registry.addUnit(unitId)
    expect(registry.pickBanner(module(placements))).toBeNull()
  })

  it('creates and loads a new non-personalised 320 × 50 banner each time, logging the flag', () => {
    const sdk = new FakeAdsSdk()
    const debug: string[] = []
    setDebugLogSink((line) => debug.push(line))
    const registry = new AdBannerRegistry(sdk)
    registry.addUnit(A)
    const choice = registry.pickBanner(module([BANNER_KIND]))
    choice?.createBanner()
    choice?.createBanner()
    // A new unit starts with personalizedAds false, which the request carries negated.
    expect(sdk.banners).toEqual([
      { unitId: A, request: { nonPersonalizedAds: true }, width: 320, height: 50, loaded: true },
      { unitId: A, request: { nonPersonalizedAds: true }, width: 320, height: 50, loaded: true },
    ])
    expect(debug).toEqual([
      'AdmobBanner _personalizedAds is false',
      'AdmobBanner _personalizedAds is false',
    ])
    expect(registry.offerNavigation()).toBe(false)
  })
})
