import type { AdsSdk } from '../../ads/ads-sdk'
import { onDemand } from '../../lib/on-demand'
import { afterFirstScreen } from '../../lib/first-screen'
import { TestAdOutcomes } from './test-ad-script'
import { TestBanner } from './test-banner'
import { TestNativeController, testNativeAdView } from './test-native-ad'

// An interstitial covers the screen only after a tap: its code is not the first screen's, and is
// fetched after the frame that the screen is drawn in.
const interstitialCode = onDemand(() => import('./test-interstitial'))

/**
 * The ads SDK of the web build: it draws clearly labelled test ads itself, and its load outcomes
 * follow `window.testAdScript` when a test has set one.
 */
export function createDevelopmentAdsSdk(target: Window): AdsSdk {
  const page = target.document
  const outcomes = new TestAdOutcomes(target)
  return {
    initialize: async () => [{ name: 'DevelopmentAds', description: 'test ads drawn by the app' }],
    loadInterstitial(unitId) {
      const { outcome, delayMs } = outcomes.next('interstitial')
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          if (outcome === 'noFill') {
            outcomes.record('interstitial', 'noFill', unitId)
            reject(new Error('No fill'))
            return
          }
          afterFirstScreen(() =>
            interstitialCode.load().then(({ TestInterstitial }) => {
              outcomes.record('interstitial', 'loaded', unitId)
              resolve(new TestInterstitial(page, unitId, outcome === 'failToShow', outcomes))
            }, reject),
          )
        }, delayMs)
      })
    },
    createBanner: (unitId, size, _request, listener) =>
      new TestBanner(page, unitId, size, listener, outcomes),
    createNativeController: () => new TestNativeController(),
    nativeAdView: (request) => testNativeAdView(page, request, outcomes),
  }
}
