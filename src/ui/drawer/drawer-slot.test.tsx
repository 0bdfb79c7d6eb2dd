/*
 * Follows one dashboard through two openings of its drawer: the first before the sliding drawer's
 * code has arrived, the second after.
 */
import { screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { DashboardScreen } from '../dashboard/dashboard-screen'
import { dashboardOf, renderScreen, sampleConfig } from '../testing/render-screen'
import { slidingDrawerCode } from './drawer-slot'

/**
 * Null as long as MUI's drawer is not mounted; the instant frame does not carry this class.
 */
const slidingPaper = () => document.querySelector('.MuiDrawer-paper')

describe('the drawer slot', () => {
  it('opens in the instant frame while the sliding drawer is coming, and slides once it is there', async () => {
    const config = sampleConfig()
    renderScreen(<DashboardScreen module={dashboardOf(config)} />, { config })
    const button = screen.getByRole('button', { name: 'Open navigation menu' })
    // The loaded code is kept at module level and outlives a render, so this test has to run
    // before anything else in the file loads it.
    expect(slidingDrawerCode.current).toBeNull()

    await userEvent.click(button)
    const instant = screen.getByRole('dialog', { name: 'Navigation menu' })
    expect(instant.contains(screen.getByRole('navigation', { name: 'Modules' }))).toBe(true)
    // Focus goes to the dialog itself, not to its first row.
    expect(document.activeElement).toBe(instant)
    expect(slidingPaper()).toBeNull()
    // The instant frame fetches the sliding drawer; it stays as it is while open.
    await waitFor(() => expect(slidingDrawerCode.current).not.toBeNull())
    // Compares the DOM node: a swap to the sliding drawer while open would lose focus and scroll
    // position.
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBe(instant)

    await userEvent.keyboard('{Escape}')
    expect(screen.queryByRole('dialog', { name: 'Navigation menu' })).toBeNull()
    expect(document.activeElement).toBe(button)

    await userEvent.click(button)
    await waitFor(() => expect(slidingPaper()).not.toBeNull())
    // The closed drawer mounts its paper too, so the paper alone proves little; the module list
    // inside it shows that this opening used the sliding frame.
    expect(slidingPaper()?.contains(screen.getByRole('navigation', { name: 'Modules' }))).toBe(true)
  })
})
