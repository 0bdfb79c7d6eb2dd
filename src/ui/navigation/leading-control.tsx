import IconButton from '@mui/material/IconButton'
import type { Leading } from '../../app/config/config-types'
import { Glyph } from '../glyph'
import { usePage } from './navigation-context'
import { useModuleNavigation } from './module-navigation'

const MENU_GLYPH = 0xe3dc
const BACK_GLYPH = 0xe092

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
        <Glyph codePoint={MENU_GLYPH} />
      </IconButton>
    )
  }
  if (leading === 'none' || page.depth === 0) return null
  return (
    <IconButton color="inherit" aria-label="Back" onClick={back}>
      <Glyph codePoint={BACK_GLYPH} matchTextDirection />
    </IconButton>
  )
}
