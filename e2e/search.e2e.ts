/*
 * Drives the sample app in a browser through its search: opening and closing the bar, module and
 * song results, no matches, a matcher that fails to load, and when the search scripts are fetched.
 * The locator helpers start from the route now on screen and are looked up again at each use, so
 * the same call follows the app from page to page. Most specs open the bar with openSearch, type
 * into the field and then read the result lists or the status. Expected values come partly from
 * the app manifests read from disk, and for the long playlist from running the search in the test
 * process as well.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { buildAppConfig } from '../src/config/build-app-config'
import type { AppManifest } from '../src/manifest/manifest-types'
import { searchModules } from '../src/ui/search/search-modules'
import { fuseKeywordMatcher } from '../src/search/testing/fuse-keyword-matcher'
import { E2E_APPS } from './support/apps'

/**
 * The path is relative to the working directory, so the run has to start where apps/ lies. It is
 * read while the file loads: a missing manifest stops these tests before any of them starts.
 */
const manifest = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as AppManifest

/** A title from the middle of the "Best Songs" playlist: far into its keywords, not the first one. */
function laterTitleOf(playlistTitle: string): string {
  const module = manifest.modules.find((m) => m.title === playlistTitle)
  // An unknown title leaves module undefined and fails here too. The check also narrows the type,
  // so that playlist can be read below.
  if (module?.kind !== 'audioPlayer') throw new Error(`the sample has no playlist ${playlistTitle}`)
  const tracks = module.playlist.tracks
  // With 10 tracks this is index 5 + 1 = 6, the seventh. It takes at least three tracks: with two,
  // index 2 is past the end and the error below is thrown.
  const title = tracks[Math.floor(tracks.length / 2) + 1]?.metadata.title
  if (!title) throw new Error(`${playlistTitle} has too few titled tracks`)
  return title
}

const visiblePage = (page: Page) => page.locator('[data-route]:visible')
/**
 * Without exact, a name matches as a case-insensitive part of the heading, so a page whose title
 * merely contains the given one would match as well.
 */
const pageTitled = (page: Page, title: string) =>
  visiblePage(page).filter({ has: page.getByRole('heading', { level: 1, name: title }) })
const bar = (page: Page) => visiblePage(page).locator('[data-search-bar]')
/** By its tag: the field of a closed bar is hidden from the accessibility tree. */
const field = (page: Page) => bar(page).locator('input')

/**
 * Returns only when the field has the focus and the bar reports itself open, so callers can type
 * straight away.
 */
async function openSearch(page: Page) {
  await visiblePage(page).getByRole('button', { name: 'Search playlists' }).click()
  await expect(field(page)).toBeFocused()
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'open')
}

async function expectNoAxeViolations(page: Page, state: string) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  // Comparing texts with an empty list, rather than a count with zero, makes a failure print each
  // broken rule with the selectors of its elements.
  expect(
    violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    `axe on ${state}`,
  ).toEqual([])
}

async function expectDashboardBack(page: Page) {
  const dashboard = pageTitled(page, 'All Songs')
  await expect(dashboard).toBeVisible()
  await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed')
  await expect(field(page)).toHaveValue('')
  await expect(dashboard.locator('[data-grid-item="moduleTile"]').first()).toBeVisible()
  // The results have to be gone from the DOM: a count of zero fails for a list that is only
  // hidden.
  await expect(dashboard.locator('[data-search-results]')).toHaveCount(0)
  await expect(visiblePage(page).getByRole('button', { name: 'Search playlists' })).toBeFocused()
}

test.describe('module search', () => {
  test('grows the white bar over the header from the start edge and focuses the field', async ({
    page,
  }) => {
    await page.goto('/')
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
    await expect(visiblePage(page).getByRole('button', { name: 'Close search' })).toHaveCount(0)
    // Slowed down five times, so that a busy machine still draws frames in the middle of it.
    const cdp = await page.context().newCDPSession(page)
    // CDP sessions exist only in Chromium-based browsers, so this test cannot run in Firefox or
    // WebKit.
    await cdp.send('Animation.enable')
    // At rate 0.2 the 0.4 s transition checked below lasts 2 s: about 120 frames at 60 a second
    // instead of 24.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.2 })
    // Every frame's box of the bar while it opens, from the frame it first appears in.
    await page.evaluate(() => {
      // The array hangs on window because this call returns before the bar opens; later calls read
      // what has been gathered by then.
      const frames: { x: number; width: number }[] = []
      ;(window as unknown as { barFrames: typeof frames }).barFrames = frames
      const sample = () => {
        const element = document.querySelector('[data-route]:not([aria-hidden]) [data-search-bar]')
        if (element) {
          const { x, width } = element.getBoundingClientRect()
          frames.push({ x, width })
          // The loop ends at the frame where the bar is as wide as the window. Until then it asks
          // for another frame, also while there is no bar yet.
          if (width >= window.innerWidth) return
        }
        requestAnimationFrame(sample)
      }
      // Sampling has to start before the click below, or the first frames of the growth would be
      // missed.
      requestAnimationFrame(sample)
    })
    await visiblePage(page).getByRole('button', { name: 'Search playlists' }).click()
    const readFrames = () =>
      page.evaluate(
        () => (window as unknown as { barFrames: { x: number; width: number }[] }).barFrames,
      )
    // Before the first sample at(-1) is undefined, which only makes the poll try again. The last
    // width is 390 once the bar fills the viewport.
    await expect.poll(async () => (await readFrames()).at(-1)?.width, { timeout: 20_000 }).toBe(390)
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 })
    const frames = await readFrames()
    const widths = frames.map((frame) => frame.width)
    expect(
      widths.some((width) => width > 0 && width < 390),
      'part grown on some frame',
    ).toBe(true)
    // Sorts a copy, as sort works in place, and by number, as the default order would put 120
    // before 90. Equal neighbours pass; a step back such as 0, 120, 110 does not.
    expect(widths, 'only ever grows').toEqual([...widths].sort((a, b) => a - b))
    // The set keeps each distinct x once, so it equals {0} only if the bar's left edge stood at 0
    // on every sampled frame.
    expect(new Set(frames.map((frame) => frame.x)), 'anchored at the start edge').toEqual(
      new Set([0]),
    )
    await expect.poll(async () => (await bar(page).boundingBox())?.width).toBe(390)
    const look = await bar(page).evaluate((element) => {
      const inner = element.firstElementChild as HTMLElement
      const style = getComputedStyle(inner)
      const transition = getComputedStyle(element)
      // The line field is false for a border thicker than 1 px and otherwise the border's style,
      // so the one value 'solid' covers both checks. Duration and curve come from the bar itself,
      // the rest from its first child.
      return {
        background: style.backgroundColor,
        height: inner.getBoundingClientRect().height,
        // The browser draws a 0.3 wide line as one device pixel at the least.
        line: Number.parseFloat(style.borderBottomWidth) <= 1 && style.borderBottomStyle,
        duration: transition.transitionDuration,
        curve: transition.transitionTimingFunction,
      }
    })
    expect(look).toEqual({
      background: 'rgb(255, 255, 255)',
      height: 56,
      line: 'solid',
      duration: '0.4s',
      curve: 'ease',
    })
    await expect(field(page)).toBeFocused()
    await expect(field(page)).toHaveAttribute('placeholder', 'Search')
    await expect(visiblePage(page).getByRole('button', { name: 'Close search' })).toBeVisible()
    // Without exact, 'Search' would also match the 'Close search' button.
    await expect(
      visiblePage(page).getByRole('button', { name: 'Search', exact: true }),
    ).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('search-open.png') })
    await expectNoAxeViolations(page, 'the open search bar')
  })

  test('finds "Best Songs" by a song title and opens its player', async ({ page }) => {
    await page.goto('/')
    await openSearch(page)
    const title = laterTitleOf('Best Songs')
    // Types the first seven characters one key at a time, so the playlist has to be found by the
    // start of a song title.
    await field(page).pressSequentially(title.slice(0, 7))
    const results = visiblePage(page).getByRole('list', { name: 'Search results' })
    await expect(results.getByRole('button', { name: 'Best Songs' })).toBeVisible()
    const row = await results.getByRole('button').first().boundingBox()
    expect(row?.height).toBe(48)
    await page.screenshot({ path: test.info().outputPath('search-results.png') })
    await expectNoAxeViolations(page, 'search results')
    await results.getByRole('button', { name: 'Best Songs' }).click()
    await expect(pageTitled(page, 'Best Songs')).toBeVisible()
    await expect(
      pageTitled(page, 'Best Songs').getByRole('button', { name: 'Play', exact: true }),
    ).toBeVisible()
    // One step back from the player has to show the dashboard with its bar closed and emptied, not
    // the search the result was chosen from.
    await page.goBack()
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed')
    await expect(field(page)).toHaveValue('')
  })

  test('says "No matches found" for a query that matches nothing', async ({ page }) => {
    await page.goto('/')
    await openSearch(page)
    await field(page).fill('zzqxj')
    await expect(visiblePage(page).getByRole('status')).toHaveText('No matches found')
    // Passes for a tile that is hidden as well as for one no longer in the DOM.
    await expect(visiblePage(page).locator('[data-grid-item]').first()).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('search-no-matches.png') })
    await expectNoAxeViolations(page, 'no matches')
    // A tap on free space puts the keyboard away and keeps the answer.
    await visiblePage(page).getByRole('status').tap()
    await expect(field(page)).not.toBeFocused()
    await expect(visiblePage(page).getByRole('status')).toHaveText('No matches found')
  })

  // Each entry becomes a test of its own. The first item goes into the test's title, so it has to
  // differ from entry to entry.
  for (const [how, close] of [
    [
      'the leading button',
      (page: Page) => visiblePage(page).getByRole('button', { name: 'Close search' }).click(),
    ],
    [
      'the trailing button',
      (page: Page) =>
        visiblePage(page).getByRole('button', { name: 'Search', exact: true }).click(),
    ],
    ['back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closing by ${how} restores the dashboard with an empty field`, async ({ page }) => {
      await page.goto('/')
      await openSearch(page)
      await field(page).pressSequentially('Biru')
      await expect(visiblePage(page).locator('[data-search-results]')).toBeVisible()
      await close(page)
      await expectDashboardBack(page)
      // Opening again shows that the query was really dropped, and not just out of sight while the
      // bar was closed.
      await openSearch(page)
      await expect(field(page)).toHaveValue('')
    })
  }

  test('back while the bar is open on a player closes only the bar', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'Popular Songs' }).click()
    const player = pageTitled(page, 'Popular Songs')
    await expect(player).toBeVisible()
    await openSearch(page)
    await field(page).pressSequentially(laterTitleOf('Popular Songs'))
    await expect(player.getByRole('button', { name: 'Popular Songs' })).toBeVisible()
    await expectNoAxeViolations(page, 'search results on a player')
    // The open bar uses up the first step back; the second, further down, leaves the player.
    await page.goBack()
    await expect(player).toBeVisible()
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed')
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible()
    await page.goBack()
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
  })

  test('offers "Try again" when the matcher cannot be loaded, and finds once it can', async ({
    page,
  }) => {
    // Set before the page loads, so that no request for the worker slips past it. The [^/]* leaves
    // room for a hash in the file name.
    await page.route(/keyword-matcher\.worker[^/]*\.js$/, (route) =>
      route.abort('internetdisconnected'),
    )
    await page.goto('/')
    await openSearch(page)
    await field(page).pressSequentially('Biru')
    const status = visiblePage(page).getByRole('status')
    await expect(status).toContainText('Search could not be loaded')
    await expectNoAxeViolations(page, 'a matcher that did not load')
    // Lifted before the click, so that the retry's request gets through. Nothing is typed again:
    // the results have to come from the 'Biru' already in the field.
    await page.unroute(/keyword-matcher\.worker[^/]*\.js$/)
    await status.getByRole('button', { name: 'Try again' }).click()
    await expect(
      visiblePage(page)
        .getByRole('list', { name: 'Search results' })
        .getByRole('button', { name: 'Best Songs' }),
    ).toBeVisible()
  })

  test('fetches the search code once the first screen is drawn, and the matcher only when a listener first opens search', async ({
    page,
  }) => {
    const scripts: string[] = []
    // Listens from before the navigation, so the scripts of the first load are recorded too.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
    })
    await page.goto('/')
    await expect(pageTitled(page, 'All Songs').locator('[data-grid-item]').first()).toBeVisible()
    // The search code arrives after the first screen, so the counts below wait until the network
    // has gone quiet.
    await page.waitForLoadState('networkidle')
    // The field's code is there before the first tap, so the letters typed after it are not lost.
    expect(scripts.filter((path) => /search-ui/.test(path))).toHaveLength(1)
    expect(scripts.filter((path) => /keyword-matcher/.test(path))).toEqual([])
    await openSearch(page)
    // The search code, the matcher's adapter and its worker.
    const loaded = () =>
      scripts
        .filter((path) => /search-ui|keyword-matcher/.test(path))
        .map((path) => path.replace(/^.*\/|-[\w-]{8}\.js$/g, ''))
        .sort()
    // The replace cuts the folder and the hash: '/assets/search-ui-Ab12Cd34.js' becomes
    // 'search-ui'. Sorting makes the order of arrival irrelevant, but repeats stay in, so a script
    // fetched twice fails as well.
    await expect
      .poll(loaded)
      .toEqual(['keyword-matcher.worker', 'search-ui', 'worker-keyword-matcher'])
  })

  test('finds in a playlist of 10,000 tracks what the matching library finds, in its order', async ({
    page,
  }) => {
    const fixture = JSON.parse(readFileSync('apps/e2e/app.json', 'utf8')) as AppManifest
    const config = buildAppConfig(fixture)
    const long = config.modules.find((entry) => entry.module.title === 'Long Songs')?.module
    if (long?.kind !== 'audioPlayer') throw new Error('the fixture has no "Long Songs" playlist')
    // Index 9,000 is the 9,001st track. Two words precede the tracks' keywords and each track adds
    // three, so its id stands at 2 + 27,000 = 27,002.
    const title = long.playlist.current?.tracks[9_000]?.metadata.title ?? ''
    // Each track adds its id, title and artist to its playlist's keywords, after "audio player".
    const id = long.searchKeywords[2 + 3 * 9_000]!
    // The second query drops the fourth character, as 'Ombak' would become 'Ombk', so an exact
    // comparison would not find the title.
    const queries = [
      id,
      // A letter left out of a title near the end.
      `${title.slice(0, 3)}${title.slice(4)}`,
      'zzqxj',
    ]
    await page.goto(E2E_APPS.fixture.url)
    await openSearch(page)
    for (const query of queries) {
      // The expected titles are worked out in the test process with the Fuse matcher, over a
      // config built from the fixture's manifest, and then compared with what the page shows.
      const expected = (await searchModules(query, config, fuseKeywordMatcher)).map((m) => m.title)
      await field(page).fill(query)
      const shown = visiblePage(page).locator('[data-search-results]')
      if (expected.length === 0) {
        await expect(shown.getByRole('status')).toHaveText('No matches found')
        continue
      }
      const rows = shown.getByRole('list', { name: 'Search results' }).getByRole('button')
      // Given an array, toHaveText checks the number of rows and their order as well as their
      // texts.
      await expect(rows, query).toHaveText(expected)
    }
    // If both sides found nothing the loop would still pass; this makes sure the id finds the long
    // playlist. toContain compares by identity, so it has to be the config's own module object.
    expect(await searchModules(id, config, fuseKeywordMatcher)).toContain(long)
    await expectNoAxeViolations(page, 'results from a long playlist')
  })
})

test.describe('songs', () => {
  test('the songs whose title or artist hold the words come first, and one plays in its playlist', async ({
    page,
  }) => {
    await page.goto('/')
    await openSearch(page)
    await field(page).fill('ombak laut')
    const songs = visiblePage(page).getByRole('list', { name: 'Songs' })
    // One expected text means exactly one song may be listed. The label and the playlist hint run
    // together because the row's text content has no space between them.
    await expect(songs.getByRole('button')).toHaveText([
      'Ombak dan Laut - Ayu KusumaSong in Popular Songs',
    ])
    await expect(songs.getByRole('button')).toHaveAccessibleDescription('Song in Popular Songs')
    // Below the songs, the playlists as the module search finds them.
    const playlists = visiblePage(page).getByRole('list', { name: 'Search results' })
    await expect(playlists.getByRole('button', { name: 'Popular Songs' })).toBeVisible()
    const songsBox = await songs.boundingBox()
    const playlistsBox = await playlists.boundingBox()
    expect((songsBox?.y ?? 1) < (playlistsBox?.y ?? 0)).toBe(true)
    await expectNoAxeViolations(page, 'song results')
    await field(page).fill('zzzz')
    await expect(visiblePage(page).getByText('No matches found')).toBeVisible()

    await field(page).fill('Joko')
    await songs.getByRole('button', { name: 'Janji di Desa - Joko Kusuma' }).click()
    const player = pageTitled(page, 'Best Songs')
    await expect(player).toBeVisible()
    await expect(player.getByRole('heading', { level: 2 })).toHaveText('Janji di Desa')
    await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    // Matches 00:01 to 00:09 but not 00:00, so the position has to move and not merely be shown.
    await expect(player.getByTestId('position-label')).toHaveText(/^00:0[1-9]$/, {
      timeout: 15_000,
    })
  })

  test('back from the page a result opened gives the focus to the search action, the result being gone', async ({
    page,
  }) => {
    await page.goto('/')
    const dashboard = pageTitled(page, 'All Songs')
    // Tied to the dashboard rather than to the visible page, so it still means the same button
    // after the trip to the player.
    const opener = dashboard.getByRole('button', { name: 'Search playlists' })
    await opener.tap()
    await field(page).fill('Joko')
    const songs = dashboard.getByRole('list', { name: 'Songs' })
    await songs.getByRole('button', { name: 'Janji di Desa - Joko Kusuma' }).tap()
    const player = pageTitled(page, 'Best Songs')
    await expect(player.getByRole('heading', { level: 2 })).toHaveText('Janji di Desa')
    await page.goBack()
    await expect(dashboard).toBeVisible()
    await expect(opener).toBeFocused()
    await expect(bar(page)).toHaveAttribute('data-search-bar', 'closed')
    await expectNoAxeViolations(page, 'the dashboard after back from a song result')
  })

  test('letters typed right after the first tap on search reach the field', async ({ page }) => {
    await page.goto('/')
    await visiblePage(page).getByRole('button', { name: 'Search playlists' }).click()
    // The keys go to whatever has the focus at that moment. openSearch is not used here because
    // its wait for the focus would hide letters that get lost.
    await page.keyboard.type('Biru')
    await expect(field(page)).toHaveValue('Biru')
    await expect(field(page)).toBeFocused()
  })
})
