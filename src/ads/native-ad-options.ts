import type { ColorScheme } from '../config/theme/app-theme'
import type { NativeAdOptions, NativeTextStyle } from './ads-sdk'

const RATING_YELLOW = 0xffffeb3b
const AD_LABEL_BACKGROUND = 0xffffcc66
const WHITE = 0xffffffff

/** "#" and the lower-case hexadecimal ARGB value, as the native template reads colours. */
export function templateColor(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0')}`
}

function textStyle(fontSize: number, color: number, backgroundColor?: number): NativeTextStyle {
  return {
    backgroundColor: backgroundColor === undefined ? null : templateColor(backgroundColor),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: templateColor(color),
    isVisible: true,
  }
}

/** The full template's options in the colours of the theme where the card is shown. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: templateColor(RATING_YELLOW),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, WHITE, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  }
}
