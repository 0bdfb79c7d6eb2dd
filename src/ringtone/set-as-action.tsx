/*
 * Builds the header action for setting a sound, together with the menu it may open. The two share
 * one piece of state, the place of the menu, where null means closed. The action's button or
 * overflow row sets the place, and choosing a kind, dismissing the menu or going back clears it.
 * When only one kind is offered there is no menu, and the action reports the ringtone directly.
 */
import IconButton from '@mui/material/IconButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import Menu from '@mui/material/Menu'
import MenuItem from '@mui/material/MenuItem'
import { useMemo, useState, type ReactNode } from 'react'
import type { AudioPlayerModule } from '../config/config-types'
import { glyphAction, MENU_ENTRY_HEIGHT, type HeaderAction } from '../screen-kit/header-action'
import { Glyph } from '../screen-kit/glyph'
import { offeredKinds, RINGTONE_KINDS, type RingtoneKind } from './ringtone-kind'
import { RUNTIME_GLYPHS } from '../screen-kit/icon-glyphs'
import { useClosedByBack } from '../navigation/use-closed-by-back'

const SET_AS_LABEL = 'Set as...'

/**
 * An element to hang from when the icon button opens the menu, or window coordinates when the
 * overflow row does, as that row goes away with its own menu.
 */
type MenuPlace = { readonly anchor: HTMLElement } | { readonly top: number; readonly left: number }

interface KindMenuProps {
  readonly kinds: readonly RingtoneKind[]
  readonly place: MenuPlace | null
  readonly onClose: () => void
  readonly onChoose: (kind: RingtoneKind) => void
}

/**
 * A null place closes the menu and falls into the second branch below, where the position becomes
 * undefined.
 */
function KindMenu({ kinds, place, onClose, onChoose }: KindMenuProps) {
  return (
    <Menu
      open={place !== null}
      onClose={onClose}
      {...(place && 'anchor' in place
        ? { anchorEl: place.anchor }
        : { anchorReference: 'anchorPosition' as const, anchorPosition: place ?? undefined })}
    >
      {kinds.map((kind) => (
        <MenuItem
          key={kind}
          sx={{ minHeight: MENU_ENTRY_HEIGHT }}
          onClick={() => {
            // The place is cleared before the choice is reported, so the menu closes whatever the
            // caller's handler does.
            onClose()
            onChoose(kind)
          }}
        >
          <ListItemIcon>
            <Glyph codePoint={RINGTONE_KINDS[kind].glyph} size={24} />
          </ListItemIcon>
          <ListItemText>{RINGTONE_KINDS[kind].menuText}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  )
}

const KEY = 'set-as'

export interface SetAsAction {
  readonly action: HeaderAction
  /** The menu of kinds; draw it once in the screen, outside the header's overflow menu. */
  readonly menu: ReactNode
}

/**
 * The header action that makes the playing track a system sound: one button for the ringtone alone,
 * or a menu of the kinds the module offers, opened from its icon button or its overflow-menu row.
 */
export function useSetAsAction(
  module: Pick<AudioPlayerModule, 'setAsNotificationEnabled' | 'setAsAlarmEnabled'>,
  onChoose: (kind: RingtoneKind) => void,
): SetAsAction {
  const { setAsNotificationEnabled, setAsAlarmEnabled } = module
  const [place, setPlace] = useState<MenuPlace | null>(null)
  useClosedByBack(place !== null, () => setPlace(null))
  const kinds = useMemo(
    () => offeredKinds({ setAsNotificationEnabled, setAsAlarmEnabled }),
    [setAsNotificationEnabled, setAsAlarmEnabled],
  )
  const menuOpen = place !== null
  // The action keeps its identity until the kinds, the open state or `onChoose` changes. A caller
  // that passes a new function on each render gets a new action each time.
  const action = useMemo((): HeaderAction => {
    // `offeredKinds` puts the ringtone in every list, so a length of one means the ringtone alone.
    if (kinds.length === 1) {
      return glyphAction({
        key: KEY,
        label: RINGTONE_KINDS.ringtone.menuText,
        codePoint: RINGTONE_KINDS.ringtone.glyph,
        onSelect: () => onChoose('ringtone'),
      })
    }
    return {
      key: KEY,
      renderIconButton: (iconSize) => (
        <IconButton
          key={KEY}
          color="inherit"
          aria-label={SET_AS_LABEL}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(event) => setPlace({ anchor: event.currentTarget })}
        >
          <Glyph codePoint={RUNTIME_GLYPHS.setAs} size={iconSize} />
        </IconButton>
      ),
      renderMenuEntry: (closeMenu) => (
        <MenuItem
          key={KEY}
          aria-haspopup="menu"
          sx={{ minHeight: MENU_ENTRY_HEIGHT }}
          onClick={(event) => {
            // Measured before `closeMenu`, while the row is still laid out. A row at top 120 and
            // left 40 opens the menu of kinds at that same point.
            const { top, left } = event.currentTarget.getBoundingClientRect()
            closeMenu()
            setPlace({ top, left })
          }}
        >
          {SET_AS_LABEL}
        </MenuItem>
      ),
    }
  }, [kinds, menuOpen, onChoose])
  // The same test as in the action, so a menu exists exactly when the action has a way to open it.
  const menu =
    kinds.length === 1 ? null : (
      <KindMenu kinds={kinds} place={place} onClose={() => setPlace(null)} onChoose={onChoose} />
    )
  return { action, menu }
}
