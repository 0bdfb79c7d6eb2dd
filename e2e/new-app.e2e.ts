// A builder's folder of MP3 files made into an app with `npm run new-app`, built, and used in the
// browser: both playlists open from their tiles, play, and show their covers.
import { spawnSync } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import type { AppManifest } from '../src/manifest/manifest-types'
import {
  BUILDER_PLAYLISTS,
  BUILDER_SKIPPED,
  writeBuilderFolder,
} from '../tools/new-app/testing/builder-folder'
import { E2E_PORT_BASE } from './support/apps'
import { serveHarnessBuild, type ServedBuild } from './support/serve-build'

/**
 * The port is also part of the build folder's name, so builds for different ports land in
 * different folders.
 */
const PORT = E2E_PORT_BASE + 2
const SHOTS = 'test-results/new-app'

// One app, made and built once, for the tests of this file in order.
test.describe.configure({ mode: 'serial' })

/**
 * Filled by beforeAll and read inside the tests. These are still empty while the tests are being
 * registered, so the loop at the end takes its titles from BUILDER_PLAYLISTS and not from the
 * manifest.
 */
let root = ''
let served: ServedBuild | null = null
let manifest: AppManifest | null = null
let report = ''

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own time limit, which has to cover both making the app and
  // building it.
  test.setTimeout(240_000)
  root = await mkdtemp(join(tmpdir(), 'new-app-e2e-'))
  const source = join(root, 'Lagu Saya')
  await writeBuilderFolder(source)
  const appDir = join(root, 'apps', 'lagu-saya')
  // Runs the TypeScript tool with the same Node as the tests and blocks until it ends. The script
  // path is relative, so the tests must start in the project's root. No app name is passed, just
  // the folder and the output path.
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'tools/new-app.ts', source, '--out', appDir],
    {
      encoding: 'utf8',
    },
  )
  // The status is null when the process was killed by a signal, so comparing with 0 catches that
  // too.
  if (run.status !== 0) throw new Error(`new-app failed: ${run.stderr}`)
  report = run.stdout
  manifest = JSON.parse(await readFile(join(appDir, 'app.json'), 'utf8')) as AppManifest
  served = await serveHarnessBuild({ appDir, outDir: `dist-e2e/new-app-${PORT}`, port: PORT })
})

test.afterAll(async () => {
  // Still null if the setup failed before the server was up.
  served?.stop()
  await rm(root, { recursive: true, force: true })
})

const visiblePage = (page: Page) => page.locator('[data-route]:visible')

async function loaded(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible()
  // An image that failed to load is also complete, but its natural width is 0, so both are read.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBeGreaterThan(0)
}

/**
 * Takes the first item of the module with this title. An unknown title, a module without items and
 * a first item of another kind all end in the same error.
 */
function tileImage(title: string): string {
  const player = manifest?.modules.find((module) => module.title === title)
  const tile = Object.values(player?.items ?? {})[0]
  if (tile?.kind !== 'moduleTile') throw new Error(`no tile for ${title}`)
  return tile.image
}

test('the command reports the files it left out, with their reasons', () => {
  // The line break makes the match run to the end of the line, so a reason with extra text after
  // it fails.
  for (const line of BUILDER_SKIPPED) expect(report).toContain(`  ${line}\n`)
})

test('the window and the about page name the app as the builder typed it', async ({ page }) => {
  await page.goto(served?.base ?? '')
  await expect(page).toHaveTitle('Lagu Saya')
  await visiblePage(page).getByRole('button', { name: 'About' }).click()
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
  await expect(visiblePage(page).getByText('Lagu Saya', { exact: true }).first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/about.png` })
})

test('the dashboard shows a tile with its cover for each playlist', async ({ page }) => {
  await page.goto(served?.base ?? '')
  const tiles = visiblePage(page).locator('[data-grid-item="moduleTile"]')
  // Waits until all tiles are drawn; the loop then relies on the tiles standing in the order of
  // the playlists.
  await expect(tiles).toHaveCount(BUILDER_PLAYLISTS.length)
  for (const [index, playlist] of BUILDER_PLAYLISTS.entries()) {
    const tile = tiles.nth(index)
    await expect(tile.getByRole('button')).toHaveAccessibleName(playlist.title)
    const picture = tile.locator('img')
    await loaded(picture)
    // Resolving against the page's address lets a relative and an absolute src compare alike.
    expect(new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname).toBe(
      `/${tileImage(playlist.title)}`,
    )
  }
  await page.screenshot({ path: `${SHOTS}/dashboard.png` })
})

for (const playlist of BUILDER_PLAYLISTS) {
  test(`${playlist.title} plays from a tap and shows the song's cover`, async ({ page }) => {
    await page.goto(served?.base ?? '')
    await page.getByRole('button', { name: playlist.title }).click()
    const player = visiblePage(page)
    await expect(player.getByRole('heading', { level: 1, name: playlist.title })).toBeVisible()
    // Each playlist needs at least two tracks: the first is shown on opening, the second after
    // Next.
    await expect(player.getByRole('heading', { level: 2 })).toHaveText(playlist.tracks[0].title)
    await player.getByRole('button', { name: 'Play', exact: true }).click()
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    // 00:00 does not match, so the song must really have moved on.
    await expect(player.getByTestId('position-label')).toHaveText(/^00:0[1-9]$/, {
      timeout: 15_000,
    })
    await loaded(player.getByTestId('artwork').locator('img'))
    await page.screenshot({ path: `${SHOTS}/${playlist.title.replace(/\s+/g, '-')}.png` })
    await player.getByRole('button', { name: 'Next', exact: true }).click()
    await expect(player.getByRole('heading', { level: 2 })).toHaveText(playlist.tracks[1].title)
    await player.getByRole('button', { name: 'Back', exact: true }).click()
    await expect(
      visiblePage(page).getByRole('heading', { level: 1, name: 'All Songs' }),
    ).toBeVisible()
  })
}
