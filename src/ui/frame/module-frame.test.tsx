/*
 * Checks the frame around a module screen at two levels. The pure rules (splitting actions,
 * elevation, choice of bottom bar) are called directly with small tables of cases, while the rest
 * renders a ModuleFrame with the sample configuration and looks at roles, labels and the
 * navigator. Each test builds its own configuration and mounts its own screen.
 */
import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { ModuleConfig } from '../../config/config-types'
import type { AppTheme } from '../../config/theme/app-theme'
import { bottomBarFor } from './bottom-bar'
import { glyphAction } from '../../screen-kit/header-action'
import { layoutHeaderActions } from './header-actions'
import { headerElevation } from './header-elevation'
import { ModuleFrame } from './module-frame'
import { moduleOfKind, renderScreen, sampleConfig } from '../testing/render-screen'

/**
 * The label is derived from the key, so key "a" is found on screen as "Action a".
 */
const action = (key: string, onSelect = () => undefined) =>
  glyphAction({ key, label: `Action ${key}`, codePoint: 0xe000, onSelect })

describe('header actions', () => {
  // The split is by position: the first three become buttons and the rest keep their order in the
  // menu. Six actions give 0 to 2 as buttons and 3 to 5 as entries.
  it.each([
    [0, 0, 0],
    [3, 3, 0],
    [4, 3, 1],
    [6, 3, 3],
  ])('%i actions give %i icon buttons and %i menu entries', (count, buttons, entries) => {
    const actions = Array.from({ length: count }, (_, i) => action(String(i)))
    const layout = layoutHeaderActions(actions)
    expect(layout.iconButtons).toEqual(actions.slice(0, buttons))
    expect(layout.menuEntries).toEqual(actions.slice(buttons))
    expect(layout.menuEntries).toHaveLength(entries)
  })

  it('draws three actions as icon buttons and no menu button', () => {
    const config = sampleConfig()
    const player = moduleOfKind(config, 'audioPlayer')
    renderScreen(<ModuleFrame module={player} actions={[action('a')]} body={null} />, {
      config,
    })
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))
    // Search, the screen's action and the configured About make exactly three. The offline button
    // does not count towards them, and the exact list also rules out a "Show menu" button.
    expect(names).toEqual(['Offline listening', 'Search playlists', 'Action a', 'About'])
  })

  it('puts the fourth action and later in the overflow menu, which runs the chosen one', async () => {
    const config = sampleConfig()
    const player = moduleOfKind(config, 'audioPlayer')
    const third = vi.fn()
    // Search is the first of the three icon buttons.
    const screenActions = [action('a'), action('b', third)]
    // Search, a, b and About make four actions, so About, being last, is the one that overflows.
    const { navigator } = renderScreen(
      <ModuleFrame module={player} actions={screenActions} body={null} />,
      { config },
    )
    // Checked before the menu opens: About must not be among the icon buttons.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'Show menu' }))
    // The menu's code is fetched at the first opening, which a busy machine makes slow.
    const menu = await screen.findByRole('menu')
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['About'])
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'About' }))
    expect(navigator.top.routeName).toBe('/about')
    // Choosing the menu entry runs that entry's action alone, not that of the third icon button.
    expect(third).not.toHaveBeenCalled()
  })
})

describe('header elevation', () => {
  // The cast suffices because headerElevation reads nothing of the theme but its colours.
  const themeWith = (primaryColor: number, appBarColor: number | null) =>
    ({ colors: { primaryColor, appBarColor } }) as unknown as AppTheme

  // The top byte is the alpha: 0xff is opaque, and 0xfe, one step less, already loses the shadow.
  // A non-null app-bar colour decides alone, whatever the primary's alpha.
  it.each([
    ['an opaque primary colour', 4, themeWith(0xff84816d, null)],
    ['a translucent primary colour', 0, themeWith(0xfe84816d, null)],
    ['an opaque app-bar colour over a translucent primary', 4, themeWith(0x0084816d, 0xff000000)],
    ['a translucent app-bar colour over an opaque primary', 0, themeWith(0xff84816d, 0x80000000)],
  ])('%s gives elevation %i', (_name, elevation, theme) => {
    expect(headerElevation(theme)).toBe(elevation)
  })
})

describe('bottom bar', () => {
  const unit = {
    unitId: 'ca-app-pub-0000000000000000/0000000000',
    // Choosing the bar must only hand the unit on; creating a banner at this point fails the test.
    createBanner: () => {
      throw new Error('not drawn here')
    },
  }
  const module = (showBanner: boolean) => ({ showBanner }) as ModuleConfig

  // The last case keeps the kind "banner" with a null unit, so a missing unit does not remove the
  // bar itself.
  it.each([
    ['no banner wanted', false, unit, { kind: 'none' }],
    ['a banner wanted and a unit picked', true, unit, { kind: 'banner', unit }],
    ['a banner wanted but no unit', true, null, { kind: 'banner', unit: null }],
  ])('%s', (_name, showBanner, picked, expected) => {
    expect(bottomBarFor(module(showBanner), { pickBanner: () => picked })).toEqual(expected)
  })

  it('is absent from a screen without banner and present, empty, on one with it', () => {
    const config = sampleConfig()
    const about = moduleOfKind(config, 'about')
    const player = moduleOfKind(config, 'audioPlayer')
    const { unmount } = renderScreen(<ModuleFrame module={about} body={null} />, { config })
    expect(screen.queryByRole('complementary', { name: 'Advertisement' })).toBeNull()
    // The first screen goes before the second mounts, so the query below sees the player's bar
    // alone.
    unmount()
    renderScreen(<ModuleFrame module={player} body={null} />, { config })
    expect(screen.getByRole('complementary', { name: 'Advertisement' }).childElementCount).toBe(0)
  })
})

describe('module frame', () => {
  it('asks the rate prompt once after the frame that follows each render, once a page was opened', async () => {
    const config = sampleConfig()
    const about = moduleOfKind(config, 'about')
    const { services, rerender, navigator } = renderScreen(
      <ModuleFrame module={about} body="one" />,
      { config },
    )
    // The promise's resolve function serves as the frame callback, so this waits for one animation
    // frame, and act flushes the updates it causes.
    await act(() => new Promise(requestAnimationFrame))
    // The first screen of a start is not where the dialog greets the listener.
    expect(services.ratePrompt.checkAndShow).not.toHaveBeenCalled()
    act(() => navigator.push(about.routeId))
    rerender(<ModuleFrame module={about} body="two" />)
    // Still nothing straight after the render: the check waits for the frame.
    expect(services.ratePrompt.checkAndShow).not.toHaveBeenCalled()
    await act(() => new Promise(requestAnimationFrame))
    expect(services.ratePrompt.checkAndShow).toHaveBeenCalledTimes(1)
    rerender(<ModuleFrame module={about} body="three" />)
    await act(() => new Promise(requestAnimationFrame))
    // The count is cumulative: one check from "two" and one from "three".
    expect(services.ratePrompt.checkAndShow).toHaveBeenCalledTimes(2)
  })

  it('opens the about page from the About icon button without the gate', async () => {
    const config = sampleConfig()
    const player = moduleOfKind(config, 'audioPlayer')
    const { navigator, services } = renderScreen(<ModuleFrame module={player} body={null} />, {
      config,
    })
    expect(screen.getByRole('heading', { name: player.title })).toBeTruthy()
    // With no screen actions, Search and About are only two, so About is an icon button and no
    // menu needs opening.
    await userEvent.click(screen.getByRole('button', { name: 'About' }))
    expect(navigator.top.routeName).toBe('/about')
    expect(services.navigationGate.navigateThroughGate).not.toHaveBeenCalled()
  })
})
