import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, test } from './support/app-test'
import { E2E_APPS } from './support/apps'
import { expectNoAxeViolations } from './support/axe'
import { keptFiles, visiblePage } from './support/offline-app'

const SHOTS = 'test-results/offline'

interface ListedFile {
  readonly path: string
  readonly shownFirst?: true
}

/** The build's list of kept files (read once the build is there), and the first screen's, in order. */
function keptList(): { listed: ListedFile[]; firstScreen: string[] } {
  const { files } = JSON.parse(
    readFileSync(path.join(E2E_APPS.sample.outDir, 'offline-files.json'), 'utf8'),
  ) as { files: ListedFile[] }
  return {
    listed: files,
    firstScreen: files.filter((file) => file.shownFirst).map((file) => file.path),
  }
}

/**
 * Answers the first screen's pictures, refuses `refused` (404) and holds every other packaged file
 * unanswered, so keeping gets no further than the first screen.
 */
async function firstScreenOnly(
  context: BrowserContext,
  firstScreen: readonly string[],
  refused: readonly string[],
): Promise<void> {
  await context.route('**/downloaded_assets/**', (route) => {
    const file = new URL(route.request().url()).pathname.slice(1)
    if (refused.includes(file)) return route.fulfill({ status: 404 })
    if (firstScreen.includes(file)) return route.continue()
    // Never answered: the keeper waits on it as on a very slow line.
    return undefined
  })
}

/** The pictures the dashboard draws, once every one of them has loaded (a broken one never does). */
async function drawnPictures(page: Page): Promise<string[]> {
  const images = visiblePage(page).locator('img')
  const loaded = () =>
    images.evaluateAll((all) =>
      all.every((image) => {
        const picture = image as HTMLImageElement
        return picture.complete && picture.naturalWidth > 0
      }),
    )
  await expect.poll(loaded).toBe(true)
  return images.evaluateAll((all) =>
    all.map((image) => new URL((image as HTMLImageElement).src).pathname.slice(1)),
  )
}

test("the build lists the first screen's pictures first: tiles, the native card, the background", () => {
  const { listed, firstScreen } = keptList()
  expect(firstScreen.length).toBeGreaterThanOrEqual(3)
  expect(listed.slice(0, firstScreen.length).map((file) => file.path)).toEqual(firstScreen)
})

// The sample's grid: a section, "Popular Songs", a section, "Best Songs", a section, the native card.
const BEST_SONGS_PICTURE = 1
const GRID_PICTURES = 3

for (const [name, missingIndexes] of [
  ['the first screen was kept', []],
  ["one tile's picture could not be kept", [BEST_SONGS_PICTURE]],
] as const) {
  test(`offline after a first visit cut short, the dashboard opens with every tile named when ${name}`, async ({
    page,
    context,
  }) => {
    const { firstScreen } = keptList()
    const missing = missingIndexes.map((index) => firstScreen[index]!)
    const passing = firstScreen.filter((file) => !missing.includes(file))
    await firstScreenOnly(context, firstScreen, missing)
    await page.goto('/')
    const kept = async () =>
      (await keptFiles(page))
        .filter((file) => file.keptBytes !== null)
        .map((file) => file.path)
        .sort()
    await expect.poll(kept, { timeout: 30_000 }).toEqual([...passing].sort())

    await context.setOffline(true)
    await page.reload()
    for (const title of ['Popular Songs', 'Best Songs']) {
      await expect(visiblePage(page).getByRole('button', { name: title })).toBeVisible()
    }
    // Every picture drawn has loaded, and only a missing one is not drawn (the background is CSS).
    const gridPictures = firstScreen.slice(0, GRID_PICTURES)
    expect((await drawnPictures(page)).sort()).toEqual(
      gridPictures.filter((file) => !missing.includes(file)).sort(),
    )
    // A tile without its picture shows its name, readable on the card; with it, as configured.
    const bestSongs = visiblePage(page).getByRole('button', { name: 'Best Songs' })
    const nameColour = await bestSongs
      .getByText('Best Songs', { exact: true })
      .evaluate((text) => getComputedStyle(text).color)
    expect(nameColour).toBe(missing.length > 0 ? 'rgb(0, 0, 0)' : 'rgba(0, 0, 0, 0)')
    await bestSongs.scrollIntoViewIfNeeded()
    await page.screenshot({
      path: `${SHOTS}/first-visit-${missing.length > 0 ? 'tile-missing' : 'kept'}.png`,
    })
    await expectNoAxeViolations(page, `the offline dashboard when ${name}`)
  })
}
