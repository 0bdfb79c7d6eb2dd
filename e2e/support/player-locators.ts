import type { Page } from '@playwright/test'

/** The page on top, and the player's parts that the listener's tests read. */
export const player = (page: Page) => page.locator('[data-route]:visible')
export const button = (page: Page, name: string) =>
  player(page).getByRole('button', { name, exact: true })
export const trackTitle = (page: Page) => player(page).getByRole('heading', { level: 2 })
export const positionLabel = (page: Page) => player(page).getByTestId('position-label')
export const rows = (page: Page) =>
  player(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem')
