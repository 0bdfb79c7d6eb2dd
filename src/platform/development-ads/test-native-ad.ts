/*
 * Simulates a native ad for development. Mounting the view asks the scripted outcomes for the next
 * 'native' result, waits its delay, then draws the test card or fails. Load states reach the app
 * through the controller's listeners, while the result is also recorded in the outcomes. The
 * request must carry a TestNativeController, because mounting casts to that type and calls its
 * `report`.
 */
import type {
  AdView,
  NativeAdController,
  NativeAdViewRequest,
  NativeLoadState,
} from '../../ads/ads-sdk'
import { disposable } from '../../lib/disposable'
import { fetchAheadOfNeed } from '../../lib/first-screen'
import { diagnosticLog } from '../../lib/logs'
import { onDemand } from '../../lib/on-demand'
import type { TestAdOutcomes } from './test-ad-script'

// The card is drawn once its ad has loaded, after the first screen: its code is not that screen's.
const cardCode = onDemand(
  () => import('./test-native-card'),
  (code) => code.drawTestNativeCard,
)
fetchAheadOfNeed(cardCode.load)

export class TestNativeController implements NativeAdController {
  private readonly listeners = new Set<(state: NativeLoadState) => void>()
  nonPersonalizedAds = true

  onLoadState(listener: (state: NativeLoadState) => void) {
    this.listeners.add(listener)
    return disposable(() => this.listeners.delete(listener))
  }

  setNonPersonalizedAds(nonPersonalizedAds: boolean): void {
    this.nonPersonalizedAds = nonPersonalizedAds
  }

  /**
   * Listeners run synchronously; a state reported while none is subscribed is lost, since nothing
   * is kept for later ones.
   */
  report(state: NativeLoadState): void {
    for (const listener of this.listeners) listener(state)
  }

  dispose(): void {
    this.listeners.clear()
  }
}

/** A test native ad in the full template, drawn in the option map's colours and sizes. */
export function testNativeAdView(
  page: Document,
  request: NativeAdViewRequest,
  outcomes: TestAdOutcomes,
): AdView {
  return {
    mount(container) {
      const controller = request.controller as TestNativeController
      const { outcome, delayMs } = outcomes.next('native')
      controller.report('loading')
      // Clearing the timer cannot stop a card load already under way, so this flag keeps a late
      // result out of the emptied container.
      let mounted = true
      const timer = setTimeout(() => {
        if (outcome !== 'fill') {
          outcomes.record('native', 'loadError', request.unitId)
          controller.report('loadError')
          return
        }
        cardCode.load().then(
          (drawCard) => {
            if (!mounted) return
            container.replaceChildren(drawCard(page, request))
            outcomes.record('native', 'loaded', request.unitId)
            controller.report('loadCompleted')
          },
          (error: unknown) => {
            // The log is written even after the view is gone; the load state is reported only
            // while it is mounted.
            diagnosticLog(`Test native ad not drawn: ${String(error)}`)
            if (mounted) controller.report('loadError')
          },
        )
      }, delayMs)
      return disposable(() => {
        mounted = false
        clearTimeout(timer)
        container.replaceChildren()
      })
    },
  }
}
