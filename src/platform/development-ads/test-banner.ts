/*
 * Simulates a banner ad: `load` takes the next scripted outcome and, after its delay, marks the
 * banner filled and draws it into the mounted containers. Mounting and loading may come in either
 * order, because `mount` draws at once when the fill has already arrived. Drawing itself waits for
 * code imported on demand.
 */
import type { AdSize, AdView, BannerAd, BannerListener } from '../../ads/ads-sdk'
import { disposable } from '../../lib/disposable'
import { fetchAheadOfNeed } from '../../lib/first-screen'
import { diagnosticLog } from '../../lib/logs'
import { onDemand } from '../../lib/on-demand'
import type { TestAdOutcomes } from './test-ad-script'

// A banner is drawn once its ad has loaded, after the first screen: its code is not that screen's.
const bannerCode = onDemand(
  () => import('./test-banner-card'),
  (code) => code.drawTestBanner,
)
fetchAheadOfNeed(bannerCode.load)

/** A labelled test banner of the asked size, drawn once its scripted load has filled. */
export class TestBanner implements BannerAd {
  private filled = false
  private readonly containers = new Set<HTMLElement>()

  constructor(
    private readonly page: Document,
    private readonly unitId: string,
    private readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly outcomes: TestAdOutcomes,
  ) {}

  load(): void {
    const { outcome, delayMs } = this.outcomes.next('banner')
    setTimeout(() => {
      // A scripted `failToShow` lands here too: a banner has no separate show step, so it is
      // logged as `noFill`.
      if (outcome !== 'fill') {
        this.outcomes.record('banner', 'noFill', this.unitId)
        return
      }
      this.filled = true
      this.outcomes.record('banner', 'loaded', this.unitId)
      for (const container of this.containers) this.draw(container)
    }, delayMs)
  }

  readonly view: AdView = {
    mount: (container) => {
      this.containers.add(container)
      if (this.filled) this.draw(container)
      return disposable(() => {
        this.containers.delete(container)
        container.replaceChildren()
      })
    },
  }

  private draw(container: HTMLElement): void {
    bannerCode.load().then(
      (drawTestBanner) => {
        // The container may have been unmounted while the drawing code loaded; it must then stay
        // empty and count no impression.
        if (!this.containers.has(container)) return
        container.replaceChildren(drawTestBanner(this.page, this.size))
        this.listener.onImpression()
      },
      (error: unknown) => diagnosticLog(`Test banner not drawn: ${String(error)}`),
    )
  }
}
