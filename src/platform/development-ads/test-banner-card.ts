/*
 * Builds the element that stands for a loaded banner ad and returns it unattached, for the caller
 * to place.
 */
import type { AdSize } from '../../ads/ads-sdk'
import { styled, testAdLabel } from './test-ad-style'

/** A labelled test banner of the given size. */
export function drawTestBanner(page: Document, size: AdSize): HTMLElement {
  // With `border-box` the dashed border counts inside the given size: a 320 by 50 banner measures
  // 320 by 50 pixels, not 322 by 52.
  const banner = styled(page.createElement('div'), {
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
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
  const label = testAdLabel(page, { borderRadius: '3px', padding: '1px 6px', fontSize: '12px' })
  const text = page.createElement('span')
  text.textContent = `${size.width} × ${size.height} test banner`
  banner.append(label, text)
  return banner
}
