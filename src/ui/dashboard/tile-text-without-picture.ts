import type { TextStyle } from '../../config/config-types'
import { compositeOver, legibleOn, TEXT_CONTRAST } from '../../lib/color-contrast'
import { withOpacity } from '../../lib/argb-color'

/**
 * A tile's text style for when its picture is missing (offline before it was kept): a builder may
 * draw the name only in the picture and leave the text clear, so the text is made opaque and, where
 * it would not read on the bare card, the nearest shade that does.
 */
export function tileTextWithoutPicture(
  style: TextStyle,
  textBackground: number,
  cardColor: number,
): TextStyle {
  const behind = compositeOver(textBackground, withOpacity(cardColor, 1))
  return { ...style, color: legibleOn(withOpacity(style.color, 1), [behind], TEXT_CONTRAST) }
}
