/*
 * Checks what the player does when songs cannot be loaded, and keeps two outcomes apart. A network
 * failure pauses with a message and keeps the track in the list, while a fault of one song removes
 * it and moves on to the next. Most tests start playback, open the track list, break the network
 * through `proxy.mode` or the context's offline switch, press Next, and then restore it. The proxy
 * is shared through a module variable that is renewed for each test, and its mode may change in
 * the middle of one.
 */
import { expect, test, type BrowserContext, type Page, type Route } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { audioRequestsAnswered, recordAudioElements } from './support/audio-elements'
import { expectNoAxeViolations } from './support/axe'
import { songsThroughFaultProxy, type FaultProxy } from './support/fault-proxy'
import { button, player, positionLabel, rows, trackTitle } from './support/player-locators'

// The songs go through a proxy on 127.0.0.1 that can cut or stall the network; the service
// worker stays out of it, so that every audio request reaches the proxy.
test.use({ serviceWorkers: 'block' })

const SHOTS = 'test-results/network'
const NETWORK_MESSAGE = /The network is unavailable/

/** The song files of the first playlist, in its order. */
const popularSongs = (
  JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as {
    modules: { title: string; playlist?: { tracks: { path: string }[] } }[]
  }
).modules
  .find((module) => module.title === 'Popular Songs')!
  .playlist!.tracks.map((track) => track.path)

/**
 * Replaced before each test and closed after it; a worker runs its tests one at a time, so they do
 * not overlap here. `parallelIndex` tells apart the workers running at once.
 */
let proxy: FaultProxy
test.beforeEach(async ({ page }, testInfo) => {
  proxy = await songsThroughFaultProxy(page, testInfo.parallelIndex)
})
test.afterEach(async () => proxy.close())

async function openPlaying(page: Page, title = 'Popular Songs') {
  await page.goto('/')
  await page.getByRole('button', { name: title }).click()
  await expect(player(page).getByRole('heading', { level: 1, name: title })).toBeVisible()
  // A remaining time other than 00:00 shows that the track's length is known before Play is
  // pressed.
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
  await button(page, 'Play').click()
  // 00:00 does not match, so the position must really advance; a button that merely turned to
  // Pause is not enough.
  await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
}

async function openTrackList(page: Page) {
  await player(page).getByRole('button', { name: 'Track list' }).click()
  // `aria-setsize` gives the length of the whole list, however many rows are drawn. It stays 24
  // after a network failure and falls to 23 when a song is dropped.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '24')
}

/** Plays, then lets `act` open a track while the network takes requests and never answers. */
async function playingUntilALoadStalls(page: Page, act: () => Promise<void>) {
  await openPlaying(page)
  await openTrackList(page)
  // Stalling starts after playback and the list are up, since both need songs to load. The poll
  // below returns once the proxy holds a request, so callers know a load is hanging.
  proxy.mode = 'stall'
  await act()
  await expect.poll(() => proxy.stalled).toBeGreaterThan(0)
}

const cuts: {
  name: string
  cut: (context: BrowserContext) => Promise<void>
  restore: (context: BrowserContext, page: Page) => Promise<void>
}[] = [
  {
    name: 'the device goes offline, and back online',
    cut: (context) => context.setOffline(true),
    // The browser's online event alone brings playback back.
    restore: (context) => context.setOffline(false),
  },
  {
    name: 'the server stops answering, and Play is pressed once it is back',
    // The device still counts as online here, so no online event comes when the server returns;
    // `restore` therefore has to press Play.
    cut: async () => {
      proxy.mode = 'cut'
    },
    restore: async (_, page) => {
      proxy.mode = 'pass'
      await button(page, 'Play').click()
    },
  },
]

for (const { name, cut, restore } of cuts) {
  test(`keeps the track and pauses with a message when ${name}`, async ({ page, context }) => {
    await openPlaying(page)
    await openTrackList(page)
    // Rows read "Title - Artist", so the part before the first " - " is the title. It is read
    // before the cut, to compare with what the player shows afterwards.
    const second = ((await rows(page).nth(1).textContent()) ?? '').split(' - ')[0]!
    await cut(context)
    await button(page, 'Next').click()
    await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 20_000 })
    await expect(button(page, 'Play')).toBeVisible()
    await expect(button(page, 'Pause')).toHaveCount(0)
    await expect(trackTitle(page)).toHaveText(second)
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '24')
    await page.screenshot({ path: `${SHOTS}/paused-without-network.png` })
    await expectNoAxeViolations(page, 'the player paused without a network')

    await restore(context, page)
    await expect(button(page, 'Pause')).toBeVisible({ timeout: 15_000 })
    await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
    await expect(trackTitle(page)).toHaveText(second)
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '24')
  })
}

test('a stalled load holds back neither pause nor the next screen, and fails in time as a network failure', async ({
  page,
}) => {
  // The fifth row is well past the track that plays. `tap` needs a browser context with touch
  // enabled.
  await playingUntilALoadStalls(page, () => rows(page).nth(4).tap())
  await button(page, 'Pause').click()
  // Two seconds is far below the 25 the next test allows for a stalled load to fail, so Pause
  // cannot have waited for that failure.
  await expect(button(page, 'Play')).toBeVisible({ timeout: 2_000 })

  // The next screen's stop and start do not wait for the load that hangs.
  proxy.mode = 'pass'
  // Back closes the open track list first, then leaves the player.
  await page.goBack()
  // Waits until the list has closed, so that the second Back is not sent while the first is still
  // being handled.
  await expect(rows(page)).toHaveCount(0)
  await page.goBack()
  await page.getByRole('button', { name: 'Best Songs' }).click()
  await expect(player(page).getByRole('heading', { level: 1, name: 'Best Songs' })).toBeVisible()
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00', {
    timeout: 5_000,
  })
  await button(page, 'Play').click()
  await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
})

test('a load that never answers fails after its time limit, and the track stays', async ({
  page,
}) => {
  // The proxy is never set back to `pass`, so the message has to come from the load's own time
  // limit, which must end within the 25 seconds below.
  await playingUntilALoadStalls(page, () => button(page, 'Next').click())
  await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 25_000 })
  await expect(button(page, 'Play')).toBeVisible()
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '24')
})

const songFaults: { name: string; fail: (route: Route) => Promise<void> }[] = [
  { name: 'its request is refused', fail: (route) => route.abort('failed') },
  { name: 'it answers 404', fail: (route) => route.fulfill({ status: 404, body: 'Not found' }) },
  { name: 'it answers 500', fail: (route) => route.fulfill({ status: 500, body: 'Failure' }) },
]

for (const { name, fail } of songFaults) {
  test(`a song the server will not give while the network is up, as ${name}, is reported and skipped, and the next one plays`, async ({
    page,
  }) => {
    // The second song asked for is the second track: the player prepares it while the first plays.
    const asked: string[] = []
    // `asked` lists distinct paths in order of first request, so repeated requests for one song
    // count once. Each request for the second path fails, retries included. Playwright tries
    // handlers added later first, so this one must itself send the other songs on to the proxy.
    await page.route('**/downloaded_assets/**/*.mp3', (route) => {
      const url = new URL(route.request().url())
      if (!asked.includes(url.pathname)) asked.push(url.pathname)
      if (url.pathname === asked[1]) return fail(route)
      return route.continue({ url: `${proxy.origin}${url.pathname}${url.search}` })
    })
    await openPlaying(page)
    await openTrackList(page)
    const third = ((await rows(page).nth(2).textContent()) ?? '').split(' - ')[0]!
    await button(page, 'Next').click()
    await expect(page.getByText('An error has occurred while trying to load audio.')).toBeVisible({
      timeout: 20_000,
    })
    // The two messages must not be mixed up: a refusal or an error status for one song is no sign
    // that the network is down.
    await expect(page.getByText(NETWORK_MESSAGE)).toHaveCount(0)
    await expect(rows(page).first()).toHaveAttribute('aria-setsize', '23')
    await expect(trackTitle(page)).toHaveText(third)
    await expectNoAxeViolations(page, 'the player after a song it could not get')
    await button(page, 'Play').click()
    await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
    await expect(trackTitle(page)).toHaveText(third)
  })
}

/** The song file of each playing audio element, as the page's own asset path. */
function playingSongs(page: Page): Promise<string[]> {
  // `paused` is false as soon as play has been asked for, so an element still waiting for data is
  // listed too. Only the path is kept, without origin or query. It reads `window.createdAudio`, so
  // tests call `recordAudioElements` before they open the app.
  return page.evaluate(() =>
    window.createdAudio
      .filter((element) => !element.paused && element.getAttribute('src'))
      .map((element) => new URL(element.getAttribute('src')!, location.href).pathname),
  )
}

for (const { pace, between } of [
  { pace: 'one after another', between: async () => {} },
  {
    pace: 'the later ones once the message shows',
    // Waits after the first press alone, so presses two and three reach a player that has already
    // reported the failure. In the other pace they may come while the first load is still pending.
    between: async (page: Page, press: number) => {
      if (press === 0)
        await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 20_000 })
    },
  },
]) {
  test(`three Next presses while offline, ${pace}: the track shown is the one that plays once the network is back, from its start`, async ({
    page,
    context,
  }) => {
    await recordAudioElements(page)
    await openPlaying(page)
    await openTrackList(page)
    // Indexes count from zero: playback starts at 0 and three presses lead to 1, 2 and 3, hence
    // `titles[3]` and `popularSongs[3]` below.
    const titles = await Promise.all(
      [0, 1, 2, 3].map(
        async (index) => ((await rows(page).nth(index).textContent()) ?? '').split(' - ')[0]!,
      ),
    )
    await context.setOffline(true)
    for (let press = 0; press < 3; press++) {
      await button(page, 'Next').click()
      await between(page, press)
    }
    await expect(trackTitle(page)).toHaveText(titles[3]!)
    await audioRequestsAnswered(page)
    // Nothing plays a track other than the one shown, while the network is gone either.
    const shownSong = popularSongs[3]!
    // An empty list passes, since silence is fine while offline; what must not happen is an
    // earlier song playing under the new title.
    for (const song of await playingSongs(page)) expect(song).toContain(shownSong)

    await context.setOffline(false)
    // Play is not pressed: coming back online has to resume playback by itself.
    await expect(button(page, 'Pause')).toBeVisible({ timeout: 20_000 })
    await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
    await expect(trackTitle(page)).toHaveText(titles[3]!)
    // Exactly one element may play, so a load left over from an earlier press cannot sound along
    // with it.
    expect(await playingSongs(page)).toEqual([expect.stringContaining(shownSong)])
  })
}

test('Next presses while the server stalls, then Play once it answers: the track the presses reached plays, from its start', async ({
  page,
}) => {
  // The long waits alone may add up to 75 seconds: 15 in `openPlaying`, 30 for the message and 15
  // each for Pause and the position.
  test.setTimeout(90_000)
  await recordAudioElements(page)
  await openPlaying(page)
  await openTrackList(page)
  // Row index 3 is the fourth track, the one three presses from the first lead to.
  const third = ((await rows(page).nth(3).textContent()) ?? '').split(' - ')[0]!
  proxy.mode = 'stall'
  await button(page, 'Next').click()
  await expect(page.getByText(NETWORK_MESSAGE)).toBeVisible({ timeout: 30_000 })
  // These loads hang too, and tell nothing before Play is pressed.
  await button(page, 'Next').click()
  // The title must follow the presses at once, though none of their loads has been answered.
  await button(page, 'Next').click()
  await expect(trackTitle(page)).toHaveText(third)
  await audioRequestsAnswered(page)
  proxy.mode = 'pass'
  await button(page, 'Play').click()
  await expect(button(page, 'Pause')).toBeVisible({ timeout: 15_000 })
  await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
  await expect(trackTitle(page)).toHaveText(third)
  expect(await playingSongs(page)).toEqual([expect.stringContaining(popularSongs[3]!)])
})
