import Menu from '@mui/material/Menu'
import MenuItem from '@mui/material/MenuItem'
import { argbToCss } from '../../lib/argb-color'
import { useFrameTheme } from '../../screen-kit/frame-theme'
import type { HeaderAction, MenuParts } from '../../screen-kit/header-action'

/** The overflow menu's top edge lies this far below the top of its button. */
const MENU_OFFSET = 50
const MENU_PARTS: MenuParts = { MenuItem }

export interface OverflowMenuPopupProps {
  /** The menu's button while the menu is open, else null. */
  readonly anchor: HTMLElement | null
  readonly onClose: () => void
  readonly entries: readonly HeaderAction[]
}

/** The header's overflow menu: the actions that did not fit as icon buttons. */
export function OverflowMenuPopup({ anchor, onClose, entries }: OverflowMenuPopupProps) {
  const theme = useFrameTheme()
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          sx: {
            marginTop: `${MENU_OFFSET}px`,
            backgroundColor: argbToCss(theme.scheme.background),
            backgroundImage: 'none',
          },
        },
      }}
    >
      {entries.map((action) => action.renderMenuEntry(onClose, MENU_PARTS))}
    </Menu>
  )
}
