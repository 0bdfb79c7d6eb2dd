/*
 * Runs the real `startServices` over fakes and checks which ad parts it leaves in place for a
 * given device. `start` hands back the start-up still pending, and `tellDevice` releases the
 * device's answer it waits for; awaiting `started` before that call would hang. Tests can
 * therefore look at what happens before the answer, such as the builder service ping, and
 * afterwards at the gate's managers, the SDK's loads and the pacer's settings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settle } from '../lib/testing/settle'
import type { AppConfig } from '../config/config-types'
import { startServices, type PlatformAdapters } from '../app/start-services'
import { fakeAppServices } from '../app/testing/fake-app-services'
import { BuilderServiceClient } from '../builder-service/builder-service-client'
import {
  FakeHttp,
  FakeLifecycle,
  FakeTimers,
  jsonAnswer,
  nodeHmacSha1,
} from '../builder-service/testing/fake-builder-service-platform'
import { firstScreenDrawn } from '../lib/first-screen'
import { setDiagnosticLogSink } from '../lib/logs'
import { sampleConfig, sampleManifest } from '../ui/testing/render-screen'
import type { AdNavigationGate } from './ad-navigation-gate'
import type { DeviceInformation } from './ad-setup'
import { InterstitialPacer } from './interstitial-pacer'
import { FakeAdsSdk } from './testing/fake-ads-sdk'
import { FakeOfflinePorts } from '../offline/testing/fake-offline-ports'
import { FakeOfflineWorker } from '../offline/testing/fake-offline-services'

type Device = Awaited<ReturnType<DeviceInformation['read']>>

// Gives diagnostic logs a sink that discards them, set anew before each test.
beforeEach(() => setDiagnosticLogSink(() => undefined))

// The sample names the generated placeholder service, which is never pinged.
const configuredSample = () =>
  sampleConfig({
    ...sampleManifest,
    builderService: { ...sampleManifest.builderService, baseUrl: 'https://builder.acme.test' },
  })

/** Starts the services over fakes; the device answers only when the test lets it. */
async function start(device: Device, options: { config?: AppConfig; random?: number } = {}) {
  const config = options.config ?? configuredSample()
  const sdk = new FakeAdsSdk()
  const http = new FakeHttp()
  let tellDevice = () => {}
  // A promise runs its executor at once, so `tellDevice` is already the real resolver when it is
  // returned below.
  const deviceRead = new Promise<Device>((resolve) => (tellDevice = () => resolve(device)))
  let deviceAsked = () => {}
  const whenDeviceAsked = new Promise<void>((resolve) => (deviceAsked = resolve))
  const fakes = fakeAppServices()
  const platform = {
    ...fakes,
    assetStore: {},
    tagReader: {},
    coverPictures: async () => ({}),
    temporaryDirectory: {},
    builderService: {
      createHttpClient: http.createClient,
      hmac: nodeHmacSha1,
      clock: { now: () => 1_766_000_000_000 },
      timers: new FakeTimers(),
      lifecycle: new FakeLifecycle(),
    },
    ads: {
      sdk,
      clock: { now: () => 1_766_000_000_000 },
      deviceInformation: {
        // Signals that start-up has reached the device check, then leaves it waiting on the shared
        // promise.
        read: () => {
          deviceAsked()
          return deviceRead
        },
      },
      // A draw of 0 is the default, which makes the count threshold 2 and keeps runs repeatable.
      random: () => options.random ?? 0,
    },
    preferences: { getBool: async () => undefined },
    offlineWorker: new FakeOfflineWorker(),
    offlineKeeping: new FakeOfflinePorts({ budgetBytes: 0, files: [] }).ports,
  } as unknown as PlatformAdapters
  const started = startServices(config, platform)
  // `started` travels inside an object on purpose: returned bare from an async function, it would
  // be awaited by the caller's `await start(...)`, before the test could call `tellDevice`.
  return { started, tellDevice, whenDeviceAsked, sdk, http, config }
}

/**
 * Class names stand in for the managers, so a comparison covers both who is registered and in
 * which order.
 */
const names = (gate: AdNavigationGate) => gate.registered.map((manager) => manager.constructor.name)

describe('ad set-up', () => {
  // The limit is level 20, so 19 and 20 sit on either side of it. An unknown level counts as
  // supported, and the level matters on Android alone.
  it.each<[string, Device, boolean]>([
    ['Android 19', { platform: 'android', androidApiLevel: 19 }, false],
    ['Android 20', { platform: 'android', androidApiLevel: 20 }, true],
    ['Android of an unknown level', { platform: 'android', androidApiLevel: null }, true],
    ['iOS', { platform: 'ios', androidApiLevel: null }, true],
    ['a desktop browser', { platform: 'other', androidApiLevel: null }, true],
  ])(
    'on %s sets up ads: %s, and pings the builder service either way',
    async (_name, device, ads) => {
      const { started, tellDevice, sdk, http, config } = await start(device)
      // The client's code comes after the first screen; it pings without waiting for the device.
      firstScreenDrawn()
      // Checked before `tellDevice`, which proves that the ping does not depend on the device's
      // answer.
      await expect.poll(() => http.urls).toHaveLength(1)
      tellDevice()
      const services = await started
      const gate = services.navigationGate as AdNavigationGate
      const dashboard = config.modules
        .map((entry) => entry.module)
        .find((m) => m.kind === 'dashboard')!
      if (ads) {
        expect(names(gate)).toEqual([
          'InterstitialPacer',
          'AdBannerRegistry',
          'AnalyticsNavigationManager',
        ])
        // One load per interstitial unit, in configured order; banner and native units are
        // registered without a load at this point.
        expect(sdk.loads.map((load) => load.unitId)).toEqual(
          config.interstitialUnits.map((u) => u.unitId),
        )
        expect(services.bannerRegistry.pickBanner(dashboard)).not.toBeNull()
        expect(services.nativeAdRegistry.pickNative(dashboard)).not.toBeNull()
      } else {
        // The analytics manager does not come from the ad set-up, so it stays when the device gets
        // no ads.
        expect(names(gate)).toEqual(['AnalyticsNavigationManager'])
        expect(sdk.loads).toEqual([])
        expect(services.bannerRegistry.pickBanner(dashboard)).toBeNull()
        expect(services.nativeAdRegistry.pickNative(dashboard)).toBeNull()
      }
    },
  )

  it('keeps the gate order pacer, banners, analytics when the device answers late', async () => {
    const { started, tellDevice, whenDeviceAsked } = await start({
      platform: 'android',
      androidApiLevel: 33,
    })
    // Late: start-up waits for the device and has run everything that does not wait with it.
    await whenDeviceAsked
    // `whenDeviceAsked` resolves in the middle of the read call, so the rest of start-up still
    // needs a chance to run.
    await settle()
    tellDevice()
    const gate = (await started).navigationGate as AdNavigationGate
    // Order counts because the gate offers and tells in registration order. Analytics must come
    // last even though the two ad managers register only after the device has answered.
    expect(names(gate)).toEqual([
      'InterstitialPacer',
      'AdBannerRegistry',
      'AnalyticsNavigationManager',
    ])
  })

  // The threshold is 2 + floor(draw × 4): 0.3 gives floor(1.2) = 1, so 3, and 0.999 gives
  // floor(3.996) = 3, so 5. A draw stays below 1, so 6 is out of reach.
  it.each([
    [0, 2],
    [0.3, 3],
    [0.999, 5],
  ])(
    'draws the count threshold from 2 to 5 (draw %s gives %s) and sets the interval',
    async (draw, threshold) => {
      const { started, tellDevice, config } = await start(
        { platform: 'ios', androidApiLevel: null },
        { random: draw },
      )
      tellDevice()
      // The pacer is first because interstitials are registered before banners; this needs a
      // config with interstitial units.
      const pacer = ((await started).navigationGate as AdNavigationGate)
        .registered[0] as InterstitialPacer
      expect(pacer.countThreshold).toBe(threshold)
      expect(pacer.requireNavigations).toBe(false)
      expect(pacer.minimumIntervalMs).toBe(config.interstitialIntervalMs)
    },
  )

  it('hands the remote interstitial delay to the pacer the set-up made', async () => {
    const { started, tellDevice, http } = await start({ platform: 'ios', androidApiLevel: null })
    tellDevice()
    const pacer = ((await started).navigationGate as AdNavigationGate)
      .registered[0] as InterstitialPacer
    firstScreenDrawn()
    // The request has to exist before `answerNext` can answer it.
    await expect.poll(() => http.urls).toHaveLength(1)
    http.answerNext(jsonAnswer({ interstitialDelay: 0 }))
    await BuilderServiceClient.instance.ping()
    // Zero must replace the configured interval and not be taken for a missing value.
    expect(pacer.minimumIntervalMs).toBe(0)
  })
})
