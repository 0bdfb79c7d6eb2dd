import { isOpaque, withOpacity } from '../../lib/argb-color'
import { compositeOver } from '../../lib/color-contrast'
import type { ColorScheme } from './app-theme'

const BLACK = 0xff000000
const WHITE = 0xffffffff
/** How much of a picture a scrim hides: enough for text, little enough to show the picture. */
const SCRIM_OPACITY = 0.6

/**
 * What a colour can show where it is drawn: itself when opaque, otherwise anything between its
 * composite over black and over white, which bound every picture below it.
 */
export function backgroundBounds(colour: number): readonly number[] {
  return isOpaque(colour) ? [colour] : [compositeOver(colour, BLACK), compositeOver(colour, WHITE)]
}

/** The layer drawn over a picture under text and controls: dark for dark schemes, light otherwise. */
export function scrimColor(scheme: ColorScheme): number {
  return withOpacity(scheme.brightness === 'dark' ? BLACK : WHITE, SCRIM_OPACITY)
}

/** A translucent colour made opaque over the scheme's own scrim base, for panels over pictures. */
export function opaqueOverScrimBase(colour: number, scheme: ColorScheme): number {
  return compositeOver(colour, scheme.brightness === 'dark' ? BLACK : WHITE)
}

/**
 * What a header in this colour shows: itself when opaque; a translucent one is drawn on the scrim,
 * so that its title can read over any picture below.
 */
export function headerBackgrounds(header: number, scheme: ColorScheme): readonly number[] {
  if (isOpaque(header)) return [header]
  return backgroundBounds(scrimColor(scheme)).map((below) => compositeOver(header, below))
}
