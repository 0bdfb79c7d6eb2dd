/*
 * Chooses the header's leading button from the configured kind and the page's depth in the stack.
 * The drawer kind is drawn at any depth and leaves the opening to the caller; back goes through
 * the module navigation to the navigator.
 */
import type { Leading } from '../../config/config-types'
import { Glyph } from '../../screen-kit/glyph'
import { usePage } from '../../navigation/navigation-context'
import { useModuleNavigation } from './module-navigation'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'
import { PlainIconButton } from '../../screen-kit/plain-button'

export interface LeadingControlProps {
  readonly leading: Leading
  readonly onOpenDrawer: () => void
}

/** The header's leading control: the drawer button, nothing, or a back button when a page lies below. */
export function LeadingControl({ leading, onOpenDrawer }: LeadingControlProps) {
  const page = usePage()
  const { back } = useModuleNavigation()
  if (leading === 'drawer') {
    return (
      <PlainIconButton aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <Glyph codePoint={RUNTIME_GLYPHS.menu} />
      </PlainIconButton>
    )
  }
  // Depth 0 is the bottom page, with nothing below to go back to; at depth 1 'back' draws its
  // button.
  if (leading === 'none' || page.depth === 0) return null
  return (
    <PlainIconButton aria-label="Back" onClick={back}>
      <Glyph codePoint={RUNTIME_GLYPHS.back} matchTextDirection />
    </PlainIconButton>
  )
}
