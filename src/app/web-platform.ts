/*
 * Gathers the browser-backed adapters that start-up hands to the services. Adapters needed early
 * are created directly, while heavier ones are wrapped around a dynamic import, so their code is
 * requested on demand. The covers and the search index are held at module level and therefore
 * shared by every platform built on the page. The window is a parameter from which storage,
 * navigator, crypto and location are taken.
 */
import type { AdsSdk } from '../ads/ads-sdk'
import type { AnalyticsSdk } from '../engagement/analytics-user-id'
import { createWebAnalytics } from '../platform/analytics'
import { createPageVisibilityLifecycle } from '../platform/app-lifecycle'
import { createLocalStoragePreferences } from '../platform/local-storage-preferences'
import { createBrowserHistory } from '../platform/browser-history'
import { createDevelopmentAdsSdk } from '../platform/development-ads/development-ads-sdk'
import { createUserAgentDeviceInformation } from '../platform/device-info'
import { createFetchHttpClient } from '../platform/fetch-http-client'
import type { RingtoneWindow } from '../platform/web-ringtone-setter'
import { createWebUrlLauncher } from '../platform/web-url-launcher'
import { createPageAudioService } from './page-audio-service'
import { webClock } from '../platform/web-clock'
import { createSessionLastShownStore } from '../platform/session-last-shown-store'
import { createSessionPlayerPlaceStore } from '../platform/session-player-place-store'
import { createWebCryptoHmacSha1 } from '../platform/web-crypto-hmac'
import { webTimers } from '../platform/web-timers'
import { fetchAheadOfNeed } from '../lib/first-screen'
import { onDemand } from '../lib/on-demand'
import type { HistoryPort } from '../navigation/history-port'
import { searchIndexOf } from '../search/search-keywords'
import {
  assetStoreOnDemand,
  keywordMatcherOnDemand,
  ringtoneSetterOnDemand,
  tagReaderOnDemand,
  temporaryDirectoryOnDemand,
} from './adapters-on-demand'
import type { PlatformAdapters } from './start-services'
import { webOfflineKeeping, webOfflineWorker } from './web-offline'

/**
 * The covers the build took out of the songs' tags: an entry per song, so it comes apart from the
 * first screen's code, ahead of the first player's need.
 */
const coverPicturesCode = onDemand(
  () => import('virtual:cover-pictures'),
  (code) => code.default,
)
// Runs when this module is evaluated, not when a platform is created. The search index below gets
// no such call here; its code is requested through load.
fetchAheadOfNeed(coverPicturesCode.load)

/** The configuration's search keywords and songs, which the build ships apart from the first screen's code. */
const searchIndexCode = onDemand(
  () => import('virtual:app-search-index'),
  (code) => searchIndexOf(code.default),
)

/** Every web adapter of the page, besides crash reporting, which start-up sets up before them. */
export interface WebPlatform extends Omit<PlatformAdapters, 'crashReporter'> {
  /**
   * An extra beside the service adapters: startServices has no use for it, but createRootAppState
   * needs a history port for the navigator.
   */
  readonly history: HistoryPort
  /**
   * Also outside PlatformAdapters, so the code that creates the platform has to pass it on itself.
   */
  readonly analytics: AnalyticsSdk
}

/**
 * Builds the page's adapters, once per run; `baseUrl` is where the build's files are served. The
 * ads SDK may be made before, as start-up initialises it while the configuration is built.
 */
export function createWebPlatform(
  target: Window,
  baseUrl: string,
  adsSdk: AdsSdk = createDevelopmentAdsSdk(target),
): WebPlatform {
  // Makes the base absolute. With './' on a page at /music/index.html it becomes the page's origin
  // followed by /music/. The offline worker's address is resolved against it, and new URL throws
  // on a relative base. The closing slash counts: against /music/ a file name lands inside the
  // folder, against /music it lands beside it.
  const base = new URL(baseUrl, target.location.href).href
  // Created once because the builder service and the player both follow it; two instances would
  // each watch the page's visibility.
  const lifecycle = createPageVisibilityLifecycle(target.document)
  // Local and session storage are passed as functions, so the window property is not touched while
  // this object is built; browsers may throw on that access when storage is blocked. The ringtone
  // setter learns up front whether the bridge exists, which can be answered without loading its
  // code. A bridge added to the window after this point would not change that answer.
  return {
    audioService: createPageAudioService(target, webClock, { baseUrl: base }),
    urlLauncher: createWebUrlLauncher(target),
    lifecycle,
    timers: webTimers,
    assetStore: assetStoreOnDemand(
      onDemand(
        () => import('../platform/web-asset-store'),
        (code) => code.createFetchAssetStore(baseUrl),
      ),
    ),
    tagReader: tagReaderOnDemand(
      onDemand(
        () => import('../platform/tag-reader-worker'),
        (code) => code.createWorkerTagReader(),
      ),
    ),
    // Uses the same holder that was fetched ahead above, so a player's request and the early fetch
    // concern one piece of code.
    coverPictures: () => coverPicturesCode.load(),
    temporaryDirectory: temporaryDirectoryOnDemand(
      onDemand(
        () => import('../platform/web-temporary-directory'),
        (code) => code.createOpfsTemporaryDirectory(target.navigator.storage),
      ),
    ),
    ringtoneSetter: ringtoneSetterOnDemand(
      (target as Window & RingtoneWindow).ringtoneBridge !== undefined,
      onDemand(
        () => import('../platform/web-ringtone-setter'),
        (code) => code.createWebRingtoneSetter(target, base),
      ),
    ),
    preferences: createLocalStoragePreferences(() => target.localStorage),
    history: createBrowserHistory(target),
    analytics: createWebAnalytics(target),
    ads: {
      sdk: adsSdk,
      clock: webClock,
      deviceInformation: createUserAgentDeviceInformation(target.navigator),
      lastShown: createSessionLastShownStore(() => target.sessionStorage),
    },
    builderService: {
      // A factory, not a client: each call makes a new one, and none is made while the platform is
      // built.
      createHttpClient: () => createFetchHttpClient(),
      hmac: createWebCryptoHmacSha1(target.crypto.subtle),
      clock: webClock,
      timers: webTimers,
      lifecycle,
      allowLocalStandIn: import.meta.env.APP_BUILDER_STAND_IN === '1',
    },
    offlineWorker: webOfflineWorker(target, base),
    offlineKeeping: webOfflineKeeping(target, base),
    playerPlaces: createSessionPlayerPlaceStore(() => target.sessionStorage),
    // Takes no account of the configuration passed at run time; the index is the one the build
    // shipped.
    searchIndex: () => searchIndexCode.load(),
    keywordMatcher: keywordMatcherOnDemand(
      onDemand(
        () => import('../platform/worker-keyword-matcher'),
        (code) => code.createWorkerKeywordMatcher(),
      ),
    ),
  }
}
