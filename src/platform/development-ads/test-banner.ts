import type { AdSize, AdView, BannerAd, BannerListener } from '../../ads/ads-sdk'
import { disposable } from '../../lib/disposable'
import { styled } from './test-ad-style'
import type { TestAdOutcomes } from './test-ad-script'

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
    const banner = styled(this.page.createElement('div'), {
      boxSizing: 'border-box',
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '8px',
      background: '#fff8e1',
      color: '#3e2723',
      border: '1px dashed #8d6e63',
      fontFamily: 'Roboto, sans-serif',
      fontSize: '14px',
    })
    banner.dataset.testAd = 'banner'
    const label = styled(this.page.createElement('span'), {
      background: '#ffcc66',
      color: '#000000',
      borderRadius: '3px',
      padding: '1px 6px',
      fontWeight: '700',
      fontSize: '12px',
    })
    label.textContent = 'Test ad'
    const text = this.page.createElement('span')
    text.textContent = `${this.size.width} × ${this.size.height} test banner`
    banner.append(label, text)
    container.replaceChildren(banner)
    this.listener.onImpression()
  }
}
