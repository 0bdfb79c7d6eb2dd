import type { TitleListGroup } from '../../config/config-types'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import { textStyleCss } from '../../config/theme/text-styles'
import { insetsCss } from './card-box'
import { alphaOf } from '../../lib/argb-color'

/**
 * A section title: start-aligned in its style, as tall as its text, not tappable. A title drawn
 * fully transparent is only a spacer, so screen readers do not read it out either.
 */
export function TitleListGroupItem({ group }: { readonly group: TitleListGroup }) {
  const theme = useFrameTheme()
  const style = group.titleStyle ?? theme.textStyles.body2
  return (
    <h2
      className="section-title"
      aria-hidden={alphaOf(style.color) === 0 || undefined}
      style={{ ...textStyleCss(style), padding: insetsCss(group.insets) }}
    >
      {group.title}
    </h2>
  )
}
