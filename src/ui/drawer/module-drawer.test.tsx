/*
 * Tests the drawer at two levels. Most cases render a whole dashboard, open the drawer by its
 * button and follow what a row or a back does to the page stack, the history and the navigation
 * gate. The last cases render the sliding drawer by itself to see when its panel is filled. The
 * dashboard cases hold in either frame, because they look for the module list and not for the
 * frame around it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { DashboardScreen } from '../dashboard/dashboard-screen'
import { dashboardOf, renderScreen, sampleConfig, sampleManifest } from '../testing/render-screen'
import type { AppConfig } from '../../config/config-types'
import { buildDrawerTheme } from '../../config/theme/build-app-theme'
import { ModuleDrawer } from './module-drawer'

/**
 * The callbacks do nothing, so the drawer opens here just by rendering it again with open set to
 * true.
 */
function drawerOf(config: AppConfig, open: boolean) {
  return (
    <ModuleDrawer
      drawer={config.drawer}
      theme={buildDrawerTheme(config.theme)}
      open={open}
      onOpen={() => {}}
      onClose={() => {}}
    />
  )
}

/**
 * Returns the module list, which the instant and the sliding frame both contain.
 */
async function openDrawer() {
  await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }))
  return screen.getByRole('navigation', { name: 'Modules' })
}

/**
 * Takes the row's last child, the label, so that nothing the icon renders gets into the name.
 */
const rowNames = (nav: HTMLElement) =>
  within(nav)
    .getAllByRole('button')
    .map((row) => row.lastElementChild?.textContent)

describe('the drawer', () => {
  it('lists the configured entries in order, then a divider and the About row', async () => {
    const config = sampleConfig()
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config })
    const nav = await openDrawer()
    // The sample's drawer order differs from its module order: the third module comes first, then
    // the first and the second. A list drawn in module order would fail here.
    const [dashboard, popular, best] = [2, 0, 1].map((i) => config.modules[i]!.module.title)
    expect(rowNames(nav)).toEqual([dashboard, popular, best, 'About'])
    // The panel adds one separator before About; the other comes from the configured entries.
    expect(within(nav).getAllByRole('separator')).toHaveLength(2)
  })

  it('still has the About row when no entries are configured', async () => {
    const config = sampleConfig({
      ...sampleManifest,
      drawer: { ...sampleManifest.drawer, entries: [] },
    })
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config })
    expect(rowNames(await openDrawer())).toEqual(['About'])
  })

  it('closes when a row navigates, and on back without leaving the page', async () => {
    const config = sampleConfig()
    const { navigator, history, services } = renderScreen(
      <DashboardScreen module={dashboardOf(config)} />,
      { config },
    )
    const player = config.modules[0]!.module
    await userEvent.click(within(await openDrawer()).getByRole('button', { name: player.title }))
    expect(services.navigationGate.navigateThroughGate).toHaveBeenCalledOnce()
    // The push leaves the dashboard below the player, so the back further down has a page to
    // return to.
    expect(navigator.pages.value.map((page) => page.routeName)).toEqual([
      config.initialRoute,
      player.routeId,
    ])
    // A closed sliding drawer can stay mounted, but role queries pass over its hidden content, so
    // null here means closed and not removed.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Modules' })).toBeNull())

    await act(async () => navigator.back())
    await openDrawer()
    // This back goes through the history and not the navigator, as the browser's button would. The
    // open drawer has an entry of its own there, which the back uses up: one page is left and the
    // app is not.
    await act(async () => history.back())
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Modules' })).toBeNull())
    expect(navigator.pages.value).toHaveLength(1)
    expect(history.leftApp).toBe(false)
  })

  it('only closes when the row of the page that shows it is chosen', async () => {
    const config = sampleConfig()
    const dashboard = dashboardOf(config)
    const { navigator, history, services } = renderScreen(<DashboardScreen module={dashboard} />, {
      config,
    })
    const row = within(await openDrawer()).getByRole('button', { name: dashboard.title })
    expect(row.getAttribute('aria-current')).toBe('page')
    await userEvent.click(row)
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Modules' })).toBeNull())
    // No gate, one page and the app not left together show that the row closed the drawer without
    // pushing or popping a page.
    expect(services.navigationGate.navigateThroughGate).not.toHaveBeenCalled()
    expect(navigator.pages.value).toHaveLength(1)
    expect(history.leftApp).toBe(false)
  })

  it('opens the about page from the About row without the gate', async () => {
    const config = sampleConfig()
    const { navigator, services } = renderScreen(<DashboardScreen module={dashboardOf(config)} />, {
      config,
    })
    await userEvent.click(within(await openDrawer()).getByRole('button', { name: 'About' }))
    // The about page is pushed directly, while a module's row passes the gate once.
    expect(navigator.top.routeName).toBe('/about')
    expect(services.navigationGate.navigateThroughGate).not.toHaveBeenCalled()
  })

  // Both cases start closed and differ in what fills the panel: the open property, or a touch
  // while that property is still false.
  it.each([
    {
      how: 'its first opening',
      fill: (rerender: (open: boolean) => void) => rerender(true),
    },
    {
      how: 'the first touch of its drag strip',
      // The touch lands 5px from the left edge, on the strip MUI lays there for the swipe. No drag
      // follows, so the touch alone must bring the entries in.
      fill: () =>
        fireEvent.touchStart(document.querySelector('.PrivateSwipeArea-root')!, {
          touches: [{ pageX: 5, pageY: 300, clientX: 5, clientY: 300 }],
        }),
    },
  ])('mounts closed with an empty panel, filled at $how', ({ fill }) => {
    const config = sampleConfig()
    const { rerender } = renderScreen(drawerOf(config, false), { config })
    // Counted by selector, as role queries would skip the content of a closed drawer.
    const entries = () =>
      document.querySelector('.MuiDrawer-paper')?.querySelectorAll('[role="button"], button')
    // The empty paper has to be there from the start; a drawer not mounted at all could not be
    // dragged open.
    expect(document.querySelector('.MuiDrawer-paper')).not.toBeNull()
    expect(entries()).toHaveLength(0)
    act(() => fill((open) => rerender(drawerOf(config, open))))
    expect(entries()!.length).toBeGreaterThan(0)
  })
})
