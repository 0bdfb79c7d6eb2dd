/*
 * Checks when the builder service client is made and what the pacer sees before and after. Each
 * test starts a service over fake platform parts, then reads the request paths and the intervals
 * handed to the pacer. The first test draws the first screen itself, and the second relies on that
 * having happened.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenDrawn } from '../lib/first-screen'
import { settle } from '../lib/testing/settle'
import {
  FakeHttp,
  FakeLifecycle,
  FakeTimers,
  jsonAnswer,
  nodeHmacSha1,
} from '../builder-service/testing/fake-builder-service-platform'
import { builderServiceOnDemand } from './builder-service-on-demand'

const settings = {
  baseUrl: 'https://builder.acme.test',
  appUuid: '3f2b8c1d-9e4a-4b7c-8d2e-1a5f6c7b9e0d',
  appKey: '5c1e9a3f',
  enabled: true,
}

function start(...answers: ReturnType<typeof jsonAnswer>[]) {
  const http = new FakeHttp()
  http.answerNext(...answers)
  // Collects each minimum interval the client hands to the pacer, in milliseconds.
  const intervals: number[] = []
  const service = builderServiceOnDemand(settings, {
    createHttpClient: http.createClient,
    hmac: nodeHmacSha1,
    clock: { now: () => 1_766_424_000_123 },
    timers: new FakeTimers(),
    lifecycle: new FakeLifecycle(),
    random: () => 0.5,
  })
  service.start({ setMinimumInterval: (ms) => void intervals.push(ms) })
  const paths = () => http.urls.map((url) => new URL(url).pathname)
  return { service, paths, intervals }
}

// In this order: the first screen is drawn once per page, between the two.
describe('the builder service client fetched after the first screen', () => {
  it('pings only once the first screen is drawn, and then answers for the pacer', async () => {
    const { service, paths, intervals } = start(
      jsonAnswer({ isEnabled: false, interstitialDelay: 90_000 }),
    )
    // Gives a ping sent too early the chance to show up, so the empty list below means something.
    await settle()
    expect(paths()).toEqual([])
    expect(service.reporting().isNetworkEnabled('admob')).toBe(true)

    firstScreenDrawn()
    // Polled because the client's code arrives through a dynamic import, which takes an unknown
    // number of turns.
    await expect.poll(paths).toEqual(['/v3/ping/'])
    await expect.poll(() => service.reporting().isNetworkEnabled('admob')).toBe(false)
    // The answer's `interstitialDelay` of 90,000 arrives unchanged as the pacer's interval.
    expect(intervals).toEqual([90_000])
  })

  it('reports an impression that came before the client was made, once it is', async () => {
    const { service, paths } = start()
    await service.reporting().reportEvent()
    // The ping comes first because the client sends it when made. There is a single ping because
    // the event and the start after the first screen share one client.
    expect(paths()).toEqual(['/v3/ping/', '/v3/event/'])
  })
})
