import IconButton from '@mui/material/IconButton'
import type { Leading } from '../../config/config-types'
import { Glyph } from '../../screen-kit/glyph'
import { usePage } from '../../navigation/navigation-context'
import { useModuleNavigation } from './module-navigation'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'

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
      <IconButton color="inherit" aria-label="Open navigation menu" onClick={onOpenDrawer}>
        <Glyph codePoint={RUNTIME_GLYPHS.menu} />
      </IconButton>
    )
  }
  if (leading === 'none' || page.depth === 0) return null
  return (
    <IconButton color="inherit" aria-label="Back" onClick={back}>
      <Glyph codePoint={RUNTIME_GLYPHS.back} matchTextDirection />
    </IconButton>
  )
}
