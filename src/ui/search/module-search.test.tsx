/*
 * Drives search through rendered screens with user events: the bar is opened by its button, a
 * query is typed, and the outcome is read from the page, the gate and the page stack. Parts of
 * search load on first use, so the steps wait for elements before acting on them. The Escape cases
 * share one run and differ only in where the focus stands when the key is pressed.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { DashboardScreen } from '../dashboard/dashboard-screen'
import { dashboardOf, moduleOfKind, renderScreen, sampleConfig } from '../testing/render-screen'
import { ModuleFrame } from '../frame/module-frame'

describe('module search on a screen', () => {
  it('opens a found playlist through the navigation gate', async () => {
    const config = sampleConfig()
    const best = config.modules.map((entry) => entry.module).find((m) => m.title === 'Best Songs')!
    const { services, navigator } = renderScreen(<DashboardScreen module={dashboardOf(config)} />, {
      config,
    })
    await userEvent.click(await screen.findByRole('button', { name: 'Search playlists' }))
    const field = await screen.findByRole('searchbox', { name: 'Search' })
    // The last track's title: the far end of the playlist's keywords.
    await userEvent.type(field, best.searchKeywords.at(-2)!)
    // The search code and the matcher load on first use; the results of shorter queries come first.
    const found = await waitFor(() =>
      within(screen.getByRole('list', { name: 'Search results' })).getByRole('button', {
        name: best.title,
      }),
    )
    await userEvent.click(found)
    expect(services.navigationGate.navigateThroughGate).toHaveBeenCalledWith(
      best,
      expect.any(Function),
    )
    // Reaching the gate is not enough: the playlist's page must also have come to the top of the
    // stack.
    expect(navigator.top.routeName).toBe(best.routeId)
  })

  it('hides the covered content from the keyboard and screen readers while results show', async () => {
    const config = sampleConfig()
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config })
    // Looked up before search opens, so the check at the end does not depend on finding the tile
    // while it is covered.
    const tile = screen.getByRole('button', { name: 'Popular Songs' })
    await userEvent.click(await screen.findByRole('button', { name: 'Search playlists' }))
    await userEvent.type(await screen.findByRole('searchbox', { name: 'Search' }), 'zzqxj')
    expect(await screen.findByText('No matches found')).toBeTruthy()
    // An inert ancestor takes the whole subtree out of the tab order and the accessibility tree,
    // so one such element above the tile is enough.
    expect(tile.closest('[inert]')).not.toBeNull()
  })

  it('mirrors the close glyph in right-to-left layouts only', async () => {
    const config = sampleConfig()
    const about = moduleOfKind(config, 'about')
    renderScreen(<ModuleFrame module={about} body={null} />, { config })
    await userEvent.click(await screen.findByRole('button', { name: 'Search playlists' }))
    // Glyphs are hidden from screen readers and cannot be found by role, so each is reached
    // through the named button around it.
    const glyph = (name: string) => screen.getByRole('button', { name }).querySelector('.glyph')
    expect(glyph('Close search')?.classList.contains('glyph-mirrored')).toBe(true)
    expect(glyph('Search')?.classList.contains('glyph-mirrored')).toBe(false)
  })
})

describe('Escape in search', () => {
  // Each function starts with the focus in the field, after a query has been typed, and moves it
  // to the named place. The first has nothing to do.
  const places: [string, () => Promise<void>][] = [
    ['the field', async () => undefined],
    ['the close button', () => userEvent.tab({ shift: true })],
    ['the search button', () => userEvent.tab()],
    [
      'a result',
      async () => {
        // The first tab lands on the search button, the second on a result.
        await userEvent.tab()
        await userEvent.tab()
      },
    ],
    [
      'the results the field let the focus go to',
      async () => {
        // Enter makes the field release the focus, which passes to the results view itself and not
        // to a button in it.
        await userEvent.keyboard('{Enter}')
      },
    ],
  ]

  it.each(places)(
    'closes it from %s and gives the focus back to the opener',
    async (_place, moveFocus) => {
      const config = sampleConfig()
      renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config })
      const opener = screen.getByRole('button', { name: 'Search playlists' })
      await userEvent.click(opener)
      const field = await screen.findByRole('searchbox', { name: 'Search' })
      await userEvent.type(field, 'Songs')
      await screen.findByRole('list', { name: 'Search results' })
      await moveFocus()
      const focused = document.activeElement
      // Checks the setup: from the body, Escape would not pass through any key handler within
      // search, and the case would not test its place.
      expect(focused === document.body || focused === null).toBe(false)
      await userEvent.keyboard('{Escape}')
      // The focus returns only once the bar has closed, so this wait also covers the two checks
      // after it.
      await waitFor(() => expect(document.activeElement).toBe(opener))
      expect(document.querySelector('[data-search-bar]')?.getAttribute('data-search-bar')).toBe(
        'closed',
      )
      // The bar's element stays in the page marked closed, so the field must be shown to be out of
      // reach separately.
      expect(screen.queryByRole('searchbox')).toBeNull()
    },
  )
})
