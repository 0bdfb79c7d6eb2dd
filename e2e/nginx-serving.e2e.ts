// The app as a builder serves it: built, then put on a real nginx with the configuration the build
// made, rather than on `vite preview`.
import { cpSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import path from 'node:path'
import type { Page, TestInfo } from '@playwright/test'
import { headerPolicy, pagePolicy } from '../tools/build/content-policy'
import { CACHE_POLICIES } from '../tools/build/server-config'
import { expect, test } from './support/app-test'
import { expectNoAxeViolations } from './support/axe'
import { settledBox } from './support/animations'
import { findNginx, nginxPort, openFolder, serveOnNginx } from './support/nginx'
import { recordAudioElements } from './support/audio-elements'
import {
  keptFiles,
  servedSha256,
  setVersion,
  visiblePage,
  workerActive,
} from './support/offline-app'
import { buildApp } from './support/serve-build'

const SHOTS = 'test-results/nginx'

// Fails the run with an install hint when nginx is missing, as for a missing Chromium.
if (findNginx() === null) throw new Error('nginx is not installed: apt-get install -y nginx')

interface Answer {
  readonly status: number
  readonly headers: IncomingHttpHeaders
  /** As sent, not decompressed. */
  readonly body: Buffer
}

/**
 * Any status resolves, 404 included; only a failed connection rejects. Node's plain HTTP client
 * leaves the body compressed, so a test can see the encoding nginx chose. With agent set to false,
 * each request gets its own connection.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { headers, agent: false }, (response) => {
      const chunks: Buffer[] = []
      response.on('data', (chunk: Buffer) => chunks.push(chunk))
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      )
      response.on('error', reject)
    })
    request.on('error', reject)
    request.end()
  })
}

/** Builds the sample (or a copy of it) and serves it on this test's nginx. */
async function servedOnNginx(testInfo: TestInfo, appDir = 'apps/sample', settings = {}) {
  // One folder holds both the site and nginx's own files. Until this function returns it must
  // clean up itself, because the caller has no stop to call yet; afterwards the caller owns the
  // folder and has to call stop.
  const folder = openFolder()
  const outDir = path.join(folder, 'site')
  try {
    await buildApp({ appDir, outDir, settings })
    // The port comes from parallelIndex, which differs between workers running at the same time.
    const site = await serveOnNginx({
      outDir,
      port: nginxPort(testInfo.parallelIndex),
      dir: path.join(folder, 'nginx'),
    })
    // nginx has to end before the folder it serves from is deleted.
    const stop = async () => {
      await site.stop()
      rmSync(folder, { recursive: true, force: true })
    }
    // This stop comes after the spread and so replaces the site's own, which would leave the
    // folder behind.
    return { ...site, outDir, stop }
  } catch (error) {
    rmSync(folder, { recursive: true, force: true })
    throw error
  }
}

/**
 * Returns every listed file, pictures as well as songs; callers choose by kind.
 */
const songsOf = (outDir: string) =>
  (
    JSON.parse(readFileSync(path.join(outDir, 'offline-files.json'), 'utf8')) as {
      files: { path: string; kind: string }[]
    }
  ).files

/** The app's own requests that failed or were answered with an error. */
function watchFailures(page: Page, base: string): string[] {
  // The returned array keeps filling as responses arrive, so call this before opening the page and
  // read it at the end. A request that gets no response at all, as when offline, is not recorded.
  const failures: string[] = []
  page.on('response', (response) => {
    if (response.url().startsWith(base) && response.status() >= 400)
      failures.push(`${response.url()} HTTP ${response.status()}`)
  })
  return failures
}

/**
 * Turns a label such as 01:30 into 1 * 60 + 30 = 90. A null or empty label gives NaN, which passes
 * no comparison, so a poll goes on waiting.
 */
const seconds = (label: string | null) => {
  const [minutes, secs] = (label ?? '').split(':').map(Number)
  return minutes! * 60 + secs!
}

/**
 * Reads the label once the element is there, without waiting for a value; tests that expect
 * progress poll it.
 */
const positionOf = async (page: Page) =>
  seconds(await visiblePage(page).getByTestId('position-label').textContent())

async function openPlaylist(page: Page, title: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: title }).click()
  // A busy machine may take a while to load the player's code.
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: title })).toBeVisible({
    timeout: 30_000,
  })
  // Once this label leaves 00:00 the song's length is known, which the seeking test needs for its
  // sum.
  await expect(visiblePage(page).getByTestId('remaining-label')).not.toHaveText('00:00', {
    timeout: 30_000,
  })
}

async function play(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Play', exact: true }).click()
  // The button's change shows just that the player took the tap; the tests check the position to
  // see that the song advances.
  await expect(visiblePage(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
}

test('nginx sends every file with its type, caching and security headers, ranges and compression', async () => {
  const site = await servedOnNginx(test.info())
  try {
    const page = readFileSync(path.join(site.outDir, 'index.html'), 'utf8')
    const files = songsOf(site.outDir)
    const song = files.find((file) => file.kind === 'song')!.path
    const picture = files.find((file) => file.kind === 'picture')!.path
    const assets = readdirSync(path.join(site.outDir, 'assets'))
    const asset = (extension: string) =>
      `assets/${assets.find((name) => name.endsWith(extension))!}`
    const url = (address: string) => new URL(address, site.base).href
    const text = (type: string) => `${type}; charset=utf-8`

    // Each row holds an address, its status, its content type and its caching header. In the 404
    // rows the two nulls differ: the type is not compared, but the caching header must be absent,
    // so that a missing file is not remembered under a long-lived policy.
    const cases: [string, number, string | null, string | null][] = [
      ['', 200, text('text/html'), CACHE_POLICIES.revalidate],
      ['index.html', 200, text('text/html'), CACHE_POLICIES.revalidate],
      ['a/page/of/the/app', 200, text('text/html'), CACHE_POLICIES.revalidate],
      ['service-worker.js', 200, text('text/javascript'), CACHE_POLICIES.revalidate],
      ['offline-files.json', 200, text('application/json'), CACHE_POLICIES.revalidate],
      ['manifest.webmanifest', 200, text('application/manifest+json'), CACHE_POLICIES.revalidate],
      ['icon.svg', 200, text('image/svg+xml'), CACHE_POLICIES.revalidate],
      [asset('.js'), 200, text('text/javascript'), CACHE_POLICIES.hashed],
      [asset('.css'), 200, text('text/css'), CACHE_POLICIES.hashed],
      [asset('.woff2'), 200, 'font/woff2', CACHE_POLICIES.hashed],
      [song, 200, 'audio/mpeg', CACHE_POLICIES.packaged],
      [picture, 200, 'image/jpeg', CACHE_POLICIES.packaged],
      // A missing file is missing: a script or a song answered with the page breaks in odd ways.
      ['assets/main-00000000.js', 404, null, null],
      ['downloaded_assets/gone.mp3', 404, null, null],
      ['app.json', 404, null, null],
      ['_headers', 404, null, null],
    ]
    // The expected header is worked out from the policy in the built page, so the page and the
    // header cannot drift apart unnoticed.
    const policy = headerPolicy(pagePolicy(page)!)
    for (const [address, status, type, cache] of cases) {
      const answer = await get(url(address))
      const seen = {
        status: answer.status,
        type: status === 200 ? answer.headers['content-type'] : null,
        cache: answer.headers['cache-control'] ?? null,
        policy: answer.headers['content-security-policy'],
        nosniff: answer.headers['x-content-type-options'],
        referrer: answer.headers['referrer-policy'],
        permissions: answer.headers['permissions-policy'],
      }
      // The security headers are expected on the 404 answers too. nginx leaves out headers set
      // with add_header on such answers unless they are marked "always". The address is passed
      // along so that a failure names its row.
      expect(seen, address).toEqual({
        status,
        type,
        cache,
        policy,
        nosniff: 'nosniff',
        referrer: 'strict-origin-when-cross-origin',
        permissions: expect.stringMatching(/^autoplay=\(self\), .*camera=\(\).*microphone=\(\)/),
      })
      if (status === 404) expect(answer.body.toString(), address).not.toContain('id="root"')
    }
    // Browsers ignore this directive in a meta tag, so it has to arrive in the header.
    expect(policy).toContain("frame-ancestors 'none'")
    // An address that matches no file gets the app's page unchanged, which lets the app open at
    // any of its own routes.
    expect((await get(url('a/page/of/the/app'))).body.toString()).toBe(page)

    // Brotli is tried only where this nginx reports support for it; gzip is required everywhere.
    const encodings = site.brotli ? ['gzip', 'br'] : ['gzip']
    for (const encoding of encodings) {
      for (const address of ['', asset('.js'), asset('.css'), 'offline-files.json']) {
        const answer = await get(url(address), { 'Accept-Encoding': encoding })
        // The address is compared with itself so that a failure shows which file it was.
        expect([address, answer.headers['content-encoding']]).toEqual([address, encoding])
        // Without Vary, a shared cache could hand a compressed copy to a client that did not ask
        // for one.
        expect(answer.headers.vary).toContain('Accept-Encoding')
      }
      // MP3 and JPEG data is already compressed, so these go out as they are even when the client
      // accepts an encoding.
      for (const address of [song, picture]) {
        const answer = await get(url(address), { 'Accept-Encoding': encoding })
        expect([address, answer.headers['content-encoding']]).toEqual([address, undefined])
      }
    }

    // The audio element's reads and the cover reader's two small ones: the start and the end.
    const bytes = readFileSync(path.join(site.outDir, song))
    // Both ends of a range are inclusive: 0-9 is ten bytes, hence the "to + 1" when slicing. A
    // range of -128 asks for the last 128 bytes, so a file of 1000 bytes would answer
    // 872-999/1000.
    for (const [range, from, to] of [
      ['bytes=0-9', 0, 9],
      ['bytes=1000-4999', 1000, 4999],
      ['bytes=-128', bytes.length - 128, bytes.length - 1],
    ] as const) {
      // Encodings are offered along with the range to show that the range still counts bytes of
      // the plain file.
      const answer = await get(url(song), { Range: range, 'Accept-Encoding': 'gzip, br' })
      expect([range, answer.status, answer.headers['content-range']]).toEqual([
        range,
        206,
        `bytes ${from}-${to}/${bytes.length}`,
      ])
      expect(answer.body.equals(bytes.subarray(from, to + 1)), range).toBe(true)
    }
  } finally {
    await site.stop()
  }
})

test('the policy nginx sends follows a configured host that changes', async () => {
  // Two builds.
  test.setTimeout(120_000)
  // Builds, reads one header and stops before returning. Both calls use the same port, so they
  // must run one after the other.
  const policySent = async (settings: Record<string, string>) => {
    const site = await servedOnNginx(test.info(), 'apps/sample', settings)
    try {
      return String((await get(site.base)).headers['content-security-policy'])
    } finally {
      await site.stop()
    }
  }
  const connect = (policy: string) =>
    policy.split('; ').find((directive) => directive.startsWith('connect-src '))
  const before = await policySent({})
  const after = await policySent({ APP_BUILDER_BASE_URL: 'https://studio.example.org' })
  expect(connect(before)).not.toContain('https://studio.example.org')
  // The leading space ties the match to the start of a source in the list, not to the middle of a
  // longer one.
  expect(connect(after)).toContain(' https://studio.example.org')
  expect(after).toMatch(/; frame-ancestors 'none'$/)
})

test('served by nginx, the app installs, seeks in a song it has not kept, keeps it and plays it offline', async ({
  page,
  context,
}, testInfo) => {
  // Within this budget only the songs that are played are kept: the first one plays from nginx.
  const site = await servedOnNginx(testInfo, 'apps/sample', { OFFLINE_BUDGET_MB: '1' })
  try {
    const failures = watchFailures(page, site.base)
    // Set up before the page opens; window.createdAudio is read from the page further down.
    await recordAudioElements(page)
    await page.goto(site.base)
    await workerActive(page)
    await openPlaylist(page, 'Popular Songs')
    const player = visiblePage(page)
    await play(page)
    // This is the time left just after the start, so slightly under the full length. With a song
    // of 200 s and 1 s played, the half is 99.5, and a click in the middle of the rail lands at
    // about 100.
    const total = seconds(await player.getByTestId('remaining-label').textContent())
    const rail = await settledBox(player.locator('.MuiSlider-root'))
    await page.mouse.click(rail.x + rail.width / 2, rail.y + rail.height / 2)
    await expect.poll(() => positionOf(page), { timeout: 10_000 }).toBeGreaterThan(total / 2)
    // An element that has loaded nothing has an empty currentSrc, so the first one with an address
    // is the song being played.
    const source = await page.evaluate(() =>
      window.createdAudio.map((audio) => audio.currentSrc).find((src) => src !== ''),
    )
    // The leading slash is dropped to match the paths in the list of kept files.
    const song = new URL(source!).pathname.slice(1)
    // Not kept yet: nginx answered the audio element's byte ranges (logged once each is done).
    await expect.poll(() => site.accessLog()).toContain(`"GET /${song} HTTP/1.1" 206 `)

    const keptSong = async () => (await keptFiles(page)).find((file) => file.path === song)
    // Equal hashes show that the whole song was kept, not just the ranges that were played. Going
    // offline before this holds could leave the song unplayable.
    await expect
      .poll(async () => (await keptSong())?.keptSha256, { timeout: 30_000 })
      .toBe(servedSha256(site.outDir, song))
    // Back on the dashboard, where a reload starts too.
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click()
    // nginx keeps running, but the browser can no longer reach it: the page and the song must now
    // come from what was kept.
    await context.setOffline(true)
    await page.reload()
    await openPlaylist(page, 'Popular Songs')
    await play(page)
    await expect.poll(() => positionOf(page), { timeout: 15_000 }).toBeGreaterThan(0)
    await page.screenshot({ path: `${SHOTS}/offline-player.png` })
    expect(failures).toEqual([])
  } finally {
    await site.stop()
  }
})

test('a build deployed over the served one while a song plays: the song plays on, then the update is offered', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000)
  // The test changes the version twice, so it works on a copy and leaves the sample as it is for
  // other tests.
  const appDir = testInfo.outputPath('app')
  cpSync('apps/sample', appDir, { recursive: true })
  setVersion(appDir, '1.0.0')
  const site = await servedOnNginx(testInfo, appDir)
  try {
    const failures = watchFailures(page, site.base)
    await page.goto(site.base)
    await workerActive(page)
    // The last song of a playlist: after it the queue ends and the update may be offered.
    await openPlaylist(page, 'Best Songs')
    const player = visiblePage(page)
    // At half speed the song outlasts a rebuild on a busy machine.
    await player.getByRole('button', { name: 'Change playback speed' }).click()
    await page.getByRole('menuitemradio', { name: '0.5x' }).click()
    await player.getByRole('button', { name: 'Track list' }).click()
    const list = player.getByRole('list', { name: 'Tracks' })
    // Row 9 is at the end of the list, so the list is scrolled down before the row is looked up.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await play(page)
    const last = player.locator('[role="listitem"][aria-posinset="9"]')
    await last.click()
    await expect(last).toHaveAttribute('aria-current', 'true')
    await expect.poll(() => positionOf(page), { timeout: 15_000 }).toBeGreaterThan(0)

    // The new build replaces the old one's files in the folder nginx serves.
    setVersion(appDir, '2.0.0')
    // Builds into the folder nginx already serves, so the address stays the same and the browser
    // meets the new files as an update of the same app.
    await buildApp({ appDir, outDir: site.outDir })
    // Asks the browser to look for a new service worker now, not at some later navigation.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    // A waiting worker is installed but has not taken over, as the open page still belongs to the
    // old one. Until then a hidden prompt would prove nothing.
    await expect
      .poll(
        () =>
          page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        { timeout: 60_000 },
      )
      .toBe(true)
    const prompt = visiblePage(page).getByText('New version ready')
    // The position has to grow from here, which shows that the song went on after the new build
    // was found.
    const before = await positionOf(page)
    await expect.poll(() => positionOf(page), { timeout: 15_000 }).toBeGreaterThan(before)
    await expect(prompt).toBeHidden()
    // On towards its end, where the queue ends.
    const rail = await settledBox(player.locator('.MuiSlider-root'))
    // Skips to the last tenth so the end comes soon. At half speed that tenth takes twice as long:
    // for a 60 s song, 6 s of music last 12 s.
    await page.mouse.click(rail.x + rail.width * 0.9, rail.y + rail.height / 2)
    await expect(prompt).toBeHidden()
    // Play comes back when the queue has ended, and only then is the prompt expected.
    await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
      timeout: 30_000,
    })
    await expect(prompt).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/new-version-ready.png` })
    await expectNoAxeViolations(page, 'the new-version prompt on nginx')
    // An old page asking for a file that the new build removed would show up here as a 404.
    expect(failures).toEqual([])

    // The wait for the load starts before the click; started after it, a quick reload could be
    // missed.
    await Promise.all([
      page.waitForEvent('load'),
      visiblePage(page).getByRole('button', { name: 'Update' }).click(),
    ])
    await visiblePage(page).getByRole('button', { name: 'About' }).first().click()
    // The version line has to end in the new number, which shows that the reload brought in the
    // second build.
    await expect(visiblePage(page).getByText(/^VERSION /)).toHaveText(/ \/ 2\.0\.0$/, {
      timeout: 30_000,
    })
  } finally {
    await site.stop()
  }
})
