/*
 * Checks that the SDK starts at most once per copy of the module and that each adapter status is
 * logged, giving each test its own copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { settle } from '../lib/testing/settle'
import { FakeAdsSdk } from './testing/fake-ads-sdk'

const unit = [{ unitId: 'ca-app-pub-0000000000000001/0000000001' }]

async function freshInitialization() {
  // The started flag lives in the module, so without this reset the second test would find it set
  // by the first. The log module is imported after the reset too, so that the sink is set on the
  // copy the initialisation writes to.
  vi.resetModules()
  const { setDiagnosticLogSink } = await import('../lib/logs')
  const log: string[] = []
  setDiagnosticLogSink((line) => log.push(line))
  return { log, ...(await import('./ads-sdk-initialization')) }
}

describe('ads SDK initialisation', () => {
  it('starts the SDK once and logs each adapter status', async () => {
    const { initializeAdsSdkOnce, log } = await freshInitialization()
    const sdk = new FakeAdsSdk()
    const initialize = vi.spyOn(sdk, 'initialize')
    initializeAdsSdkOnce(sdk, { interstitialUnits: unit, bannerUnits: [] })
    initializeAdsSdkOnce(sdk, { interstitialUnits: unit, bannerUnits: unit })
    await settle()
    expect(initialize).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['Admob adapters:', 'first::ready', 'Admob adapters:', 'second::waiting'])
  })

  it('leaves the SDK alone when there are no interstitial or banner units', async () => {
    const { initializeAdsSdkOnce } = await freshInitialization()
    const sdk = new FakeAdsSdk()
    const initialize = vi.spyOn(sdk, 'initialize')
    initializeAdsSdkOnce(sdk, { interstitialUnits: [], bannerUnits: [] })
    // The empty call before must leave the flag unset, or this one would return early.
    initializeAdsSdkOnce(sdk, { interstitialUnits: [], bannerUnits: unit })
    expect(initialize).toHaveBeenCalledTimes(1)
  })
})
