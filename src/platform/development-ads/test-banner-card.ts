import type { AdSize } from '../../ads/ads-sdk'
import { styled } from './test-ad-style'

/** A labelled test banner of the given size. */
export function drawTestBanner(page: Document, size: AdSize): HTMLElement {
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
  const label = styled(page.createElement('span'), {
    background: '#ffcc66',
    color: '#000000',
    borderRadius: '3px',
    padding: '1px 6px',
    fontWeight: '700',
    fontSize: '12px',
  })
  label.textContent = 'Test ad'
  const text = page.createElement('span')
  text.textContent = `${size.width} × ${size.height} test banner`
  banner.append(label, text)
  return banner
}
