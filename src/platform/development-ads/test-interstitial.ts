/*
 * Draws a full-screen test ad and reports its course through the callbacks and the outcome log.
 * `show` puts the overlay up and installs a `closeWith` that takes it down, logs the dismissal and
 * calls `onDismissed`; the button, the key trap and `close` all go through it. Callbacks are
 * captured when `show` runs, so they must be set before then.
 */
import type { FullScreenCallbacks, InterstitialAd } from '../../ads/ads-sdk'
import { trapKeys } from '../../lib/keyboard-trap'
import { styled, testAdLabel } from './test-ad-style'
import type { TestAdOutcomes } from './test-ad-script'

/**
 * A test interstitial: a labelled overlay over the whole page with a "Close ad" button. While it is
 * up the page below is inert, so neither taps nor keys reach it, and Tab stays inside the ad.
 */
export class TestInterstitial implements InterstitialAd {
  private callbacks: FullScreenCallbacks | null = null
  private used = false

  constructor(
    private readonly page: Document,
    private readonly unitId: string,
    private readonly failsToShow: boolean,
    private readonly outcomes: TestAdOutcomes,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks
  }

  show(): void {
    const callbacks = this.callbacks
    if (this.used || this.failsToShow) {
      this.outcomes.record('interstitial', 'failedToShow', this.unitId)
      // Deferred to a microtask, so the caller hears of the failure only after `show` has
      // returned.
      queueMicrotask(() => callbacks?.onFailedToShow(new Error('The test ad cannot be shown')))
      return
    }
    this.used = true
    const restore = this.cover()
    this.outcomes.record('interstitial', 'shown', this.unitId)
    requestAnimationFrame(() => callbacks?.onImpression())
    this.closeWith = () => {
      restore()
      this.outcomes.record('interstitial', 'dismissed', this.unitId)
      callbacks?.onDismissed()
    }
  }

  close(): void {
    this.closeWith()
  }

  dispose(): void {
    // Affects only a later `show`; one that has already run holds its own reference to the
    // callbacks.
    this.callbacks = null
  }

  /**
   * Has no effect while no ad is up, so `close` may be called before `show`.
   */
  private closeWith: () => void = () => undefined

  /** Puts the overlay up; what it gives back takes it down and gives the page back its focus. */
  private cover(): () => void {
    const page = this.page
    const focused = page.activeElement instanceof HTMLElement ? page.activeElement : null
    // Elements that are already inert are left out, so taking the ad down does not enable
    // something that was disabled for another reason.
    const others = [...page.body.children].filter((element) => !element.hasAttribute('inert'))
    for (const element of others) element.setAttribute('inert', '')
    const overlay = styled(page.createElement('div'), {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '12px',
      background: '#202124',
      color: '#ffffff',
      fontFamily: 'Roboto, sans-serif',
      textAlign: 'center',
      padding: '24px',
    })
    overlay.setAttribute('role', 'dialog')
    overlay.setAttribute('aria-modal', 'true')
    overlay.setAttribute('aria-label', 'Test ad')
    overlay.dataset.testAd = 'interstitial'
    const label = testAdLabel(page, { borderRadius: '4px', padding: '2px 8px', fontSize: '14px' })
    const title = styled(page.createElement('p'), { fontSize: '24px', margin: '0' })
    title.textContent = 'Interstitial test ad'
    const unit = styled(page.createElement('p'), {
      fontSize: '14px',
      margin: '0',
      color: '#e8eaed',
    })
    unit.textContent = this.unitId
    const close = styled(page.createElement('button'), {
      position: 'absolute',
      top: 'max(12px, env(safe-area-inset-top))',
      right: '12px',
      minWidth: '48px',
      minHeight: '48px',
      padding: '0 16px',
      border: '2px solid #ffffff',
      borderRadius: '24px',
      background: 'transparent',
      color: '#ffffff',
      fontSize: '16px',
      cursor: 'pointer',
    })
    close.type = 'button'
    close.textContent = 'Close ad'
    // `closeWith` is looked up at the click, since `show` assigns the real one only after `cover`
    // has returned.
    close.addEventListener('click', () => this.closeWith())
    // A tap on the ad keeps the focus in it rather than dropping it on the page's body.
    overlay.tabIndex = -1
    overlay.style.outline = 'none'
    overlay.append(label, title, unit, close)
    const keys = trapKeys(overlay, () => this.closeWith())
    page.body.append(overlay)
    // Focus comes after the append, because a detached element cannot take it.
    close.focus()
    return () => {
      // Reset first, so a second close does nothing and the dismissal is reported once.
      this.closeWith = () => undefined
      keys.release()
      overlay.remove()
      for (const element of others) element.removeAttribute('inert')
      // The page must lose `inert` before this, as an inert element cannot be focused.
      focused?.focus()
    }
  }
}
