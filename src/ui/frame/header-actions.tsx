import IconButton from '@mui/material/IconButton'
import Menu from '@mui/material/Menu'
import { useState } from 'react'
import { Glyph } from '../glyph'
import { argbToCss } from '../../lib/argb-color'
import { useFrameTheme } from './frame-theme'
import type { HeaderAction } from './header-action'
import { RUNTIME_GLYPHS } from '../icon-glyphs'

/** Icon buttons a header shows before it folds the rest into the overflow menu. */
const MAX_ICON_BUTTONS = 3
/** The overflow menu's top edge lies this far below the top of its button. */
const MENU_OFFSET = 50

export interface HeaderActionLayout {
  readonly iconButtons: readonly HeaderAction[]
  /** Empty when every action fits as an icon button. */
  readonly menuEntries: readonly HeaderAction[]
}

/** Fewer than four actions: all icon buttons; four or more: three icon buttons and an overflow menu. */
export function layoutHeaderActions(actions: readonly HeaderAction[]): HeaderActionLayout {
  if (actions.length <= MAX_ICON_BUTTONS) return { iconButtons: actions, menuEntries: [] }
  return {
    iconButtons: actions.slice(0, MAX_ICON_BUTTONS),
    menuEntries: actions.slice(MAX_ICON_BUTTONS),
  }
}

export interface HeaderActionsProps {
  readonly actions: readonly HeaderAction[]
  readonly iconSize: number
}

export function HeaderActions({ actions, iconSize }: HeaderActionsProps) {
  const { iconButtons, menuEntries } = layoutHeaderActions(actions)
  return (
    <>
      {iconButtons.map((action) => action.renderIconButton(iconSize))}
      {menuEntries.length > 0 && <OverflowMenu entries={menuEntries} iconSize={iconSize} />}
    </>
  )
}

function OverflowMenu({
  entries,
  iconSize,
}: {
  readonly entries: readonly HeaderAction[]
  readonly iconSize: number
}) {
  const theme = useFrameTheme()
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  const close = () => setAnchor(null)
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        sx={{ padding: '8px' }}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <Glyph codePoint={RUNTIME_GLYPHS.overflow} size={iconSize} />
      </IconButton>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={close}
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
        {entries.map((action) => action.renderMenuEntry(close))}
      </Menu>
    </>
  )
}
