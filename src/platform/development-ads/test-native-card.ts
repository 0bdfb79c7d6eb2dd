/*
 * Builds the DOM of a test native ad from the option map's text styles, with fixed wording apart
 * from the unit id. Colours stay ARGB numbers while contrast is worked out and become CSS only
 * when a style is set. The card's background is settled first, since the text colours are then
 * fitted to what lies behind them.
 */
import type { NativeAdViewRequest, NativeTextStyle } from '../../ads/ads-sdk'
import { argbToCss } from '../../lib/argb-color'
import { contrastRatio, legibleOn, TEXT_CONTRAST } from '../../lib/color-contrast'
import { argbFromTemplateColor, styled } from './test-ad-style'

const LIGHT = 0xffffffff
const DARK = 0xff121212

/** The test card of the full template, in the option map's colours and sizes. */
export function drawTestNativeCard(
  page: Document,
  { options, unitId }: NativeAdViewRequest,
): HTMLElement {
  // Null means the option map gives no colour; the fallback is already an ARGB number and skips
  // the conversion.
  const color = (template: string | null, otherwise: number) =>
    template === null ? otherwise : argbFromTemplateColor(template)
  // Without a colour the headline counts as DARK, which has no contrast against DARK, so the card
  // turns out LIGHT; a white headline gives a DARK card.
  const headline = color(options.headlineTextStyle.color, DARK)
  // The template has no background of its own; the test card lays one under the text that reads.
  const background = contrastRatio(headline, LIGHT) >= contrastRatio(headline, DARK) ? LIGHT : DARK
  const text = (tag: string, style: NativeTextStyle, content: string) => {
    // Text is fitted to its own background if it has one, else to the card's, which shows through.
    const behind = color(style.backgroundColor, background)
    const element = styled(page.createElement(tag), {
      margin: '0',
      fontSize: `${style.fontSize}px`,
      color: argbToCss(legibleOn(color(style.color, DARK), [behind], TEXT_CONTRAST)),
      background: style.backgroundColor === null ? 'none' : argbToCss(behind),
      display: style.isVisible ? '' : 'none',
    })
    element.textContent = content
    return element
  }
  const card = styled(page.createElement('div'), {
    position: 'absolute',
    inset: '0',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'flex-end',
    gap: '6px',
    padding: '16px',
    background: argbToCss(background),
    fontFamily: 'Roboto, sans-serif',
  })
  card.dataset.testAd = 'native'
  const label = text('span', options.adLabelTextStyle, 'Test ad')
  // Children of a column flex box stretch by default; `flex-start` keeps the label as narrow as
  // its text.
  styled(label, { alignSelf: 'flex-start', borderRadius: '3px', padding: '1px 6px' })
  // The media area takes the height the texts leave over, and `minHeight` 0 lets it shrink.
  const media = styled(page.createElement('div'), {
    flex: '1 1 auto',
    minHeight: '0',
    borderRadius: '8px',
    background: 'repeating-linear-gradient(45deg, #d7ccc8 0 12px, #efebe9 12px 24px)',
    display: options.showMediaContent ? '' : 'none',
  })
  const rating = styled(page.createElement('span'), {
    color: argbToCss(argbFromTemplateColor(options.ratingColor)),
    fontSize: '16px',
    letterSpacing: '2px',
  })
  rating.textContent = '★★★★★'
  rating.setAttribute('aria-hidden', 'true')
  const action = text('button', options.callToActionStyle, 'Open test ad')
  styled(action, {
    alignSelf: 'stretch',
    minHeight: '44px',
    border: 'none',
    borderRadius: '4px',
    cursor: 'pointer',
  })
  ;(action as HTMLButtonElement).type = 'button'
  card.append(
    label,
    media,
    text('p', options.headlineTextStyle, 'Native test ad'),
    text('p', options.advertiserTextStyle, 'Test advertiser'),
    text('p', options.bodyTextStyle, `Drawn by the development ads SDK for ${unitId}.`),
    rating,
    text('p', options.storeTextStyle, 'Test store'),
    text('p', options.priceTextStyle, 'Free'),
    action,
  )
  return card
}
