import IconButton from '@mui/material/IconButton'
import { useState } from 'react'
import { Glyph } from '../glyph'
import { preloadedComponent, useWantedWhenIdle } from '../../lib/preloaded-component'
import type { HeaderAction } from './header-action'
import type { OverflowMenuPopupProps } from './overflow-menu-popup'

/** Icon buttons a header shows before it folds the rest into the overflow menu. */
const MAX_ICON_BUTTONS = 3
const OVERFLOW_GLYPH = 0xe5d4

// The menu's code comes once the page is idle, or when its button is first pressed.
const overflowPopup = preloadedComponent<OverflowMenuPopupProps>(() =>
  import('./overflow-menu-popup').then((module) => ({ default: module.OverflowMenuPopup })),
)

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
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  const [menuWanted, wantMenu] = useWantedWhenIdle()
  const close = () => setAnchor(null)
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        sx={{ padding: '8px' }}
        onPointerDown={wantMenu}
        onClick={(event) => {
          wantMenu()
          setAnchor(event.currentTarget)
        }}
      >
        <Glyph codePoint={OVERFLOW_GLYPH} size={iconSize} />
      </IconButton>
      {menuWanted && <overflowPopup.Component anchor={anchor} onClose={close} entries={entries} />}
    </>
  )
}
