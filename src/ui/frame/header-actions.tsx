import { fetchAheadOfNeed } from '../../lib/first-screen'
import { onDemand } from '../../lib/on-demand'
import { useOnDemandPopup } from '../../lib/on-demand-popup'
import { useClosedByBack } from '../../navigation/use-closed-by-back'
import { Glyph } from '../../screen-kit/glyph'
import type { HeaderAction } from '../../screen-kit/header-action'
import { RUNTIME_GLYPHS } from '../../screen-kit/icon-glyphs'
import { PlainIconButton } from '../../screen-kit/plain-button'

/** Icon buttons a header shows before it folds the rest into the overflow menu. */
const MAX_ICON_BUTTONS = 3

/** The menu's code (MUI's menu family among it) is not the first screen's. */
const overflowMenuCode = onDemand(() => import('./overflow-menu-popup'))
fetchAheadOfNeed(overflowMenuCode.load)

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
  const { anchor, open, close, code } = useOnDemandPopup(overflowMenuCode, 'Overflow menu')
  useClosedByBack(anchor !== null, close)
  return (
    <>
      <PlainIconButton
        aria-label="Show menu"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(event) => open(event.currentTarget)}
      >
        <Glyph codePoint={RUNTIME_GLYPHS.overflow} size={iconSize} />
      </PlainIconButton>
      {code && <code.OverflowMenuPopup anchor={anchor} onClose={close} entries={entries} />}
    </>
  )
}
