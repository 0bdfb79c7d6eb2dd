import type MenuItem from '@mui/material/MenuItem'
import type { ReactNode } from 'react'
import { Glyph } from './glyph'
import { PlainIconButton } from './plain-button'

/**
 * One header action. A header with fewer than four actions shows each as its icon button; with four
 * or more, the first three are icon buttons and the rest are entries of the overflow menu.
 */
export interface HeaderAction {
  /** Unique among the header's actions. */
  readonly key: string
  /**
   * The toolbar form: an icon button with an accessible name. It inherits the header's icon colour
   * (a plain icon button does) and draws its glyph `iconSize` big.
   */
  renderIconButton(iconSize: number): ReactNode
  /**
   * The overflow-menu form: a menu row 48 high with a text. `closeMenu` closes the overflow menu;
   * call it before running the action (or before opening a menu of the action's own).
   */
  renderMenuEntry(closeMenu: () => void, parts: MenuParts): ReactNode
}

/** MUI's menu row, handed over by the overflow menu: its code loads with the menu's. */
export interface MenuParts {
  readonly MenuItem: typeof MenuItem
}

export interface GlyphActionOptions {
  readonly key: string
  /** The accessible name of the icon button and the text of the menu entry. */
  readonly label: string
  /** A Material Icons code point. */
  readonly codePoint: number
  readonly onSelect: () => void
}

export const MENU_ENTRY_HEIGHT = 48

/** An action drawn as one glyph in the toolbar and as its label in the overflow menu. */
export function glyphAction({ key, label, codePoint, onSelect }: GlyphActionOptions): HeaderAction {
  return {
    key,
    renderIconButton: (iconSize) => (
      <PlainIconButton key={key} aria-label={label} onClick={onSelect}>
        <Glyph codePoint={codePoint} size={iconSize} />
      </PlainIconButton>
    ),
    renderMenuEntry: (closeMenu, { MenuItem }) => (
      <MenuItem
        key={key}
        sx={{ minHeight: MENU_ENTRY_HEIGHT }}
        onClick={() => {
          closeMenu()
          onSelect()
        }}
      >
        {label}
      </MenuItem>
    ),
  }
}
