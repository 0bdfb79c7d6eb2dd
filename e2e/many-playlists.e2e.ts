// An app of 200 playlists: the dashboard draws without any playlist's tracks, a tile's touch fetches
// its own, and the player shows them; a fetch that fails is asked for again, and a player whose
// tracks cannot be had says so.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import type { Page, Request } from '@playwright/test'
import type {
  AppManifest,
  ManifestAboutModule,
  ManifestAudioPlayerModule,
  ManifestDashboardModule,
} from '../src/manifest/manifest-types'
import { expect, test } from './support/app-test'
import { E2E_PORT_BASE } from './support/apps'
import { expectNoAxeViolations } from './support/axe'
import { writeManyPlaylistsApp } from './support/many-playlists-app'
import { visiblePage } from './support/offline-app'
import { player, rows } from './support/player-locators'
import { buildApp, previewBuild, type ServedBuild } from './support/serve-build'

const SHOTS = 'test-results/many-playlists'
const PLAYLISTS = 200
const TRACKS = 6
/** The playlist a tap opens: far down the dashboard, in no screen's first view. */
const FAR = 149
const TRACKS_CHUNK = /\/assets\/tracks-[^/]*\.js$/

/** Notes when the app's own dashboard, with its tiles, is first in the page, and its items then. */
const TILES_DRAWN_SCRIPT = `new MutationObserver((_changes, observer) => {
  if (!document.querySelector('#root [data-tile]')) return
  window.tilesDrawnAt = performance.now()
  window.itemsFirstDrawn = document.querySelectorAll('#root [data-grid-item]').length
  observer.disconnect()
}).observe(document, { childList: true, subtree: true })`

interface Built extends ServedBuild {
  readonly outDir: string
  readonly dashboard: ManifestDashboardModule
  readonly developerName: string
  readonly players: readonly ManifestAudioPlayerModule[]
  /** The route id of the player whose tracks a chunk of the build holds, by the chunk's path. */
  readonly chunkPlayers: ReadonlyMap<string, string>
}

let built: Built

test.describe.configure({ timeout: 180_000 })

test.beforeAll(async ({ browser: _browser }, testInfo) => {
  const appDir = testInfo.outputPath('app')
  const outDir = testInfo.outputPath('site')
  const manifest: AppManifest = await writeManyPlaylistsApp(appDir, {
    playlists: PLAYLISTS,
    tracks: TRACKS,
    rendered: [0, 1, 2, 3, FAR],
  })
  await buildApp({ appDir, outDir })
  const players = manifest.modules.filter((module) => module.kind === 'audioPlayer')
  const dashboard = manifest.modules.find(
    (module): module is ManifestDashboardModule => module.kind === 'dashboard',
  )!
  const about = manifest.modules.find(
    (module): module is ManifestAboutModule => module.kind === 'about',
  )!
  const chunkPlayers = new Map(
    readdirSync(path.join(outDir, 'assets'))
      .filter((file) => TRACKS_CHUNK.test(`/assets/${file}`))
      .map((file) => {
        const code = readFileSync(path.join(outDir, 'assets', file), 'utf8')
        const owner = players.filter((p) => code.includes(`${p.routeId.slice(1)}/`))
        expect(owner, `the players whose tracks ${file} holds`).toHaveLength(1)
        return [`/assets/${file}`, owner[0]!.routeId] as const
      }),
  )
  const served = await previewBuild({
    appDir,
    outDir,
    port: E2E_PORT_BASE + 30 + testInfo.parallelIndex,
  })
  built = {
    ...served,
    outDir,
    players,
    chunkPlayers,
    dashboard,
    developerName: about.developerName,
  }
})
test.afterAll(() => built?.stop())

const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true })
const chunkOf = (index: number) =>
  [...built.chunkPlayers].find(([, routeId]) => routeId === built.players[index]!.routeId)![0]
const isChunkOf = (index: number) => (request: Request) =>
  new URL(request.url()).pathname === chunkOf(index)

/** The playlist's track titles, as its rows name them: "Title - Artist". */
const rowTexts = (index: number) =>
  built.players[index]!.playlist.tracks.map(
    ({ metadata }) => `${metadata.title ?? ''} - ${metadata.artist ?? ''}`,
  )

/** Presses on the tile, waits for its tracks' request, then lets go: a tap that fetches on touch. */
async function tapTileSeeingItsFetch(page: Page, index: number): Promise<void> {
  const target = tile(page, `Playlist ${index + 1}`)
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the tile is not laid out')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  const fetched = page.waitForRequest(isChunkOf(index))
  await page.mouse.down()
  await fetched
  await page.mouse.up()
}

async function showTrackList(page: Page): Promise<void> {
  const toggle = player(page).getByRole('button', { name: 'Track list' })
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
}

test('the dashboard draws with no track data; a touch fetches a playlist whose player shows its tracks', async ({
  page,
}) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    const { pathname } = new URL(request.url())
    if (pathname.endsWith('.js')) scripts.push(pathname)
  })
  await page.addInitScript(TILES_DRAWN_SCRIPT)
  const firstAhead = page.waitForResponse((response) => TRACKS_CHUNK.test(response.url()))
  await page.goto(built.base)
  await expect(tile(page, 'Playlist 1')).toBeVisible()
  // Once drawn, the first tiles' tracks come ahead of need; none of the others'.
  await firstAhead
  const drawnAt = Number(
    await (
      await page.waitForFunction(() => (window as { tilesDrawnAt?: number }).tilesDrawnAt)
    ).jsonValue(),
  )
  const timings = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ at: entry.startTime, pathname: new URL(entry.name).pathname })),
  )
  const firstScreen = timings.filter(
    ({ at, pathname }) => at <= drawnAt && pathname.endsWith('.js'),
  )
  expect(firstScreen.length).toBeGreaterThan(0)
  expect(firstScreen.filter(({ pathname }) => TRACKS_CHUNK.test(pathname))).toEqual([])
  const fetchedAhead = scripts.filter((pathname) => TRACKS_CHUNK.test(pathname))
  expect(fetchedAhead.length).toBeGreaterThan(0)
  const firstTiles = built.players.slice(0, 2).map((p) => p.routeId)
  expect(fetchedAhead.map((chunk) => built.chunkPlayers.get(chunk))).toContain(firstTiles[0])
  for (const chunk of fetchedAhead) expect(firstTiles).toContain(built.chunkPlayers.get(chunk))
  // No script of the first screen holds a track's title or its song's path.
  const tracks = built.players.flatMap((p) => p.playlist.tracks)
  const trackData = [
    ...new Set(tracks.flatMap((t) => [t.metadata.title ?? '', t.path]).filter(Boolean)),
  ]
  expect(trackData.length).toBeGreaterThan(PLAYLISTS * TRACKS)
  for (const { pathname } of firstScreen) {
    const code = readFileSync(path.join(built.outDir, pathname), 'utf8')
    const held = trackData.filter((text) => code.includes(JSON.stringify(text).slice(1, -1)))
    expect(held, pathname).toEqual([])
  }
  // Each dashboard's items come resolved: the keys that only named them stay out of its code.
  const sectionKeys = Object.keys(built.dashboard.items).filter((key) =>
    key.startsWith('titlelistgroup_'),
  )
  expect(sectionKeys.length).toBeGreaterThan(PLAYLISTS)
  for (const { pathname } of firstScreen) {
    const code = readFileSync(path.join(built.outDir, pathname), 'utf8')
    expect(
      sectionKeys.filter((key) => code.includes(key)),
      pathname,
    ).toEqual([])
  }
  // The header and the first items show first; the others follow, in order.
  const firstDrawn = await page.evaluate(
    () => (window as { itemsFirstDrawn?: number }).itemsFirstDrawn,
  )
  expect(firstDrawn).toBeGreaterThan(2)
  expect(firstDrawn).toBeLessThan(built.dashboard.itemLinks.length / 10)
  const cells = page.locator('#root [data-grid-item]')
  await expect(cells).toHaveCount(built.dashboard.itemLinks.length)
  const tiles = page.locator('#root [data-tile] button')
  await expect(tiles).toHaveCount(PLAYLISTS)
  expect(
    await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('aria-label'))),
  ).toEqual(built.players.map((p) => p.title))
  await expectNoAxeViolations(page, 'the dashboard of 200 playlists')

  await tapTileSeeingItsFetch(page, FAR)
  await showTrackList(page)
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(TRACKS))
  await expect(rows(page)).toHaveText(rowTexts(FAR))
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
  await page.screenshot({ path: `${SHOTS}/far-playlist.png` })
  await expectNoAxeViolations(page, 'the player of a playlist far down the dashboard')

  // Another kind of module opens from the same app: the about page, from the player's header.
  await visiblePage(page).getByRole('button', { name: 'About' }).click()
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
  await expect(visiblePage(page).getByText(built.developerName)).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/about.png` })
  await expectNoAxeViolations(page, 'the about page of an app of 200 playlists')
})

test('every playlist is kept with the shell for offline use', () => {
  const worker = readFileSync(path.join(built.outDir, 'service-worker.js'), 'utf8')
  expect(built.chunkPlayers.size).toBe(PLAYLISTS)
  for (const chunk of built.chunkPlayers.keys()) expect(worker).toContain(chunk.slice(1))
})

test('a failed fetch of the tracks is asked for again; tracks that cannot be had are told plainly', async ({
  page,
}) => {
  const refused = new Map<number, number>()
  const chunkUrl = (index: number) => (url: URL) => url.pathname === chunkOf(index)
  const refuse = async (index: number, times: number, url = chunkUrl(index)) => {
    await page.route(url, async (route) => {
      refused.set(index, (refused.get(index) ?? 0) + 1)
      if ((refused.get(index) ?? 0) <= times) return route.abort('internetdisconnected')
      return route.continue()
    })
    return url
  }
  await refuse(2, 1)
  const alwaysRefused = await refuse(3, Infinity)
  await page.goto(built.base)

  await tapTileSeeingItsFetch(page, 2)
  await showTrackList(page)
  await expect(rows(page)).toHaveText(rowTexts(2))
  expect(refused.get(2)).toBe(2)

  // The first Back closes the track list, the second leaves the player.
  await page.goBack()
  await expect(player(page).getByRole('button', { name: 'Track list' })).toHaveAttribute(
    'aria-expanded',
    'false',
  )
  await page.goBack()
  await tapTileSeeingItsFetch(page, 3)
  const alert = player(page).getByRole('alert')
  await expect(alert.getByRole('heading', { name: 'Network error' })).toBeVisible()
  await expect(alert).toContainText('Failed to download audio tracks. Is the device online?')
  await page.screenshot({ path: `${SHOTS}/tracks-not-fetched.png` })
  await expectNoAxeViolations(page, 'a player whose tracks could not be fetched')

  await page.unroute(alwaysRefused)
  await alert.getByRole('button', { name: 'Try again' }).click()
  await showTrackList(page)
  await expect(rows(page)).toHaveText(rowTexts(3))
})
