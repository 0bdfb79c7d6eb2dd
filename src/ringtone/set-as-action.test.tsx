/*
 * Exercises the set-as action through a real header, as a user meets it: a lone button, a menu
 * behind an icon button, or a menu behind an overflow row. A small host component calls the hook
 * and draws both of its results, and a mock receives the chosen kind. The flags decide which of
 * the forms appears.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { HeaderActions } from '../ui/frame/header-actions'
import { FrameThemeContext } from '../screen-kit/frame-theme'
import { glyphAction } from '../screen-kit/header-action'
import { sampleConfig } from '../ui/testing/render-screen'
import { NavigatorContext } from '../navigation/navigation-context'
import { memoryNavigator } from '../navigation/testing/memory-history'
import type { RingtoneKind } from './ringtone-kind'
import { useSetAsAction } from './set-as-action'

interface Flags {
  readonly setAsNotificationEnabled: boolean
  readonly setAsAlarmEnabled: boolean
}

/**
 * The key doubles as the label, which keeps the fillers apart from the buttons the tests look up
 * by name.
 */
const filler = (key: string) =>
  glyphAction({ key, label: key, codePoint: 0xe33d, onSelect: vi.fn() })

function Header({
  flags,
  overflow,
  onChoose,
}: {
  readonly flags: Flags
  readonly overflow: boolean
  readonly onChoose: (kind: RingtoneKind) => void
}) {
  // The hook gives back two pieces, and the menu is drawn beside the header actions because it
  // must stay when the overflow menu closes.
  const { action, menu } = useSetAsAction(flags, onChoose)
  // Three actions before it push the set-as action into the overflow menu.
  const actions = overflow ? [filler('a'), filler('b'), filler('c'), action] : [action]
  return (
    <>
      <HeaderActions actions={actions} iconSize={24} />
      {menu}
    </>
  )
}

/**
 * Returns the mock, so a test can check which kind was reported after its clicks.
 */
function renderHeader(flags: Flags, overflow = false) {
  const onChoose = vi.fn<(kind: RingtoneKind) => void>()
  render(
    <NavigatorContext.Provider value={memoryNavigator()}>
      <FrameThemeContext.Provider value={sampleConfig().theme}>
        <Header flags={flags} overflow={overflow} onChoose={onChoose} />
      </FrameThemeContext.Provider>
    </NavigatorContext.Provider>,
  )
  return onChoose
}

/**
 * The texts come in document order, so comparing them also checks the order of the kinds.
 */
const menuTexts = () => screen.getAllByRole('menuitem').map((item) => item.textContent)

describe('SetAsAction', () => {
  it('is one ringtone button when neither flag is set', () => {
    const onChoose = renderHeader({ setAsNotificationEnabled: false, setAsAlarmEnabled: false })
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }))
    expect(onChoose).toHaveBeenCalledWith('ringtone')
    // `queryByRole` gives null for a missing element where `getByRole` would throw, which makes
    // the absence testable.
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull()
  })

  it.each([
    [
      { setAsNotificationEnabled: true, setAsAlarmEnabled: false },
      ['Set as ringtone', 'Set as notification'],
    ],
    [
      { setAsNotificationEnabled: false, setAsAlarmEnabled: true },
      ['Set as ringtone', 'Set as alarm'],
    ],
    [
      { setAsNotificationEnabled: true, setAsAlarmEnabled: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
  ])('is a menu of the offered kinds for %o', (flags, texts) => {
    const onChoose = renderHeader(flags)
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }))
    // Each row is its glyph (drawn from the icon font's ligature name) and its text.
    expect(menuTexts()).toEqual(texts.map((text) => expect.stringMatching(new RegExp(`${text}$`))))
    // Picks the last offered kind, for example 'Set as alarm' when both flags are set; one click
    // must give one report.
    fireEvent.click(screen.getByRole('menuitem', { name: texts[texts.length - 1] }))
    expect(onChoose).toHaveBeenCalledTimes(1)
  })

  it('opens the same menu from its overflow-menu row', async () => {
    const onChoose = renderHeader(
      { setAsNotificationEnabled: false, setAsAlarmEnabled: true },
      true,
    )
    // Two menus follow each other here: the overflow menu with the 'Set as...' row, then the menu
    // of kinds which that row opens.
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }))
    // The overflow menu's code is fetched at its first opening, which a busy machine makes slow.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Set as...' }))
    // No waiting is needed for this row, since the menu of kinds belongs to the host component and
    // opens in the click before.
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }))
    expect(onChoose).toHaveBeenCalledWith('alarm')
  })
})
