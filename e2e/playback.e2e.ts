/*
 * Exercises the playback service in a real browser through the driver that the harness page puts
 * on the window. Before each test an init script wraps the Media Session and the media elements'
 * play method, so that tests can press the system controls and find the element that sounds. Tests
 * then send commands through the driver or those captured handlers and poll snapshots until the
 * expected state appears, since playback changes arrive asynchronously. Positions and durations in
 * snapshots are in milliseconds.
 */
import { expect, test, type Page } from '@playwright/test'
import type { PlaybackSnapshot } from './harness/playback-harness'
import type { QueueItem } from '../src/playback/queue-item'

// A file the browser cannot decode, served where a packaged asset would be.
const CORRUPT_ID = 'asset:///downloaded_assets/broken/corrupt.mp3'

/**
 * Page script cannot trigger the system's media controls, so the handlers are kept here by action
 * name for the tests to call. A null entry is an action whose handler was cleared.
 */
interface CapturedMediaSession {
  readonly handlers: Record<string, ((details: MediaSessionActionDetails) => void) | null>
}

declare global {
  interface Window {
    capturedMediaSession: CapturedMediaSession
    /** Every media element the page asked to play. */
    playedMedia: Set<HTMLMediaElement>
  }
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the wrappers are in place before the
  // service registers a handler or plays anything.
  await page.addInitScript(() => {
    const captured: CapturedMediaSession = { handlers: {} }
    window.capturedMediaSession = captured
    const session = navigator.mediaSession
    // The native method needs the session as its receiver; called without it, it would throw.
    const setActionHandler = session.setActionHandler.bind(session)
    session.setActionHandler = (action, handler) => {
      // The browser's method goes first: if it rejects an unsupported action by throwing, nothing
      // is captured and the page sees the same error as usual.
      setActionHandler(action, handler)
      captured.handlers[action] = handler
    }
    window.playedMedia = new Set()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // A set, because the same element may be asked to play many times.
      window.playedMedia.add(this)
      return play.call(this)
    }
  })
  // Answers with status 200 and an audio type, so the failure comes from decoding the content and
  // not from the network.
  await page.route('**/downloaded_assets/broken/corrupt.mp3', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'audio/mpeg',
      body: Buffer.from('this is not an mp3 file at all '.repeat(200)),
    }),
  )
  await page.goto('/e2e/harness/playback.html')
  // The driver is used straight after this, so the harness must have finished setting up.
  await expect(page.locator('#status')).toHaveText('ready')
})

const sampleItems = (page: Page) => page.evaluate(() => window.playbackDriver.sampleItems())
const snapshot = (page: Page) => page.evaluate(() => window.playbackDriver.snapshot())
const start = (page: Page, items: readonly QueueItem[]) =>
  page.evaluate((queue) => window.playbackDriver.start(queue), items)
/**
 * Takes fresh snapshots until the check holds. A state that lasts only a moment can fall between
 * two polls, so checks should describe states that stay or ranges wide enough to be seen.
 */
const until = (page: Page, check: (state: PlaybackSnapshot) => boolean, timeout = 15_000) =>
  expect.poll(async () => check(await snapshot(page)), { timeout }).toBe(true)
const sessionTitle = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.metadata?.title ?? null)
/**
 * An action with no handler is silently skipped, so a missing control shows up as a timeout in the
 * wait that follows. The extra details carry values such as seekTime.
 */
const pressMediaAction = (page: Page, action: string, details: object = {}) =>
  page.evaluate(
    ([name, extra]) =>
      window.capturedMediaSession.handlers[name]?.({
        action: name,
        ...extra,
      } as MediaSessionActionDetails),
    [action, details] as const,
  )

test('starts a queue, plays and moves the position on', async ({ page }) => {
  const items = await sampleItems(page)
  expect(items.length).toBeGreaterThan(2)
  expect(await start(page, items)).toBe(true)
  // A second start while the service is running is refused, and the checks below show that the
  // first queue is still loaded and paused at 0.
  expect(await start(page, items)).toBe(false)
  await until(page, (state) => state.processingState === 'ready' && state.currentDuration !== null)
  expect(await snapshot(page)).toMatchObject({ running: true, playing: false, position: 0 })
  await page.evaluate(() => window.playbackDriver.play())
  await until(page, (state) => state.playing && state.position > 1_500)
  await expect.poll(() => sessionTitle(page)).toBe(items[0]!.title)
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.artist)).toBe(items[0]!.artist)
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing')
})

test('skips next and previous without wrapping, seeks and plays at double speed', async ({
  page,
}) => {
  const items = await sampleItems(page)
  await start(page, items.slice(0, 3))
  // Already on the first of three items, so the current item must stay the same and not wrap round
  // to the last.
  await page.evaluate(() => window.playbackDriver.skipToPrevious())
  expect((await snapshot(page)).currentId).toBe(items[0]!.id)
  await page.evaluate(() => window.playbackDriver.skipToNext())
  await until(
    page,
    (state) => state.currentId === items[1]!.id && state.processingState === 'ready',
  )
  await expect.poll(() => sessionTitle(page)).toBe(items[1]!.title)
  await page.evaluate(() => window.playbackDriver.skipToPrevious())
  await until(
    page,
    (state) => state.currentId === items[0]!.id && state.processingState === 'ready',
  )

  await page.evaluate(() => window.playbackDriver.seekTo(8_000))
  // Playback has not begun, so the position should rest near the target; 300 ms allows for an
  // inexact seek.
  await until(page, (state) => Math.abs(state.position - 8_000) < 300)
  await page.evaluate(() => window.playbackDriver.setSpeed(2))
  await page.evaluate(() => window.playbackDriver.play())
  // The measurement below looks for an element that is not paused, so playback has to be under way
  // first.
  await until(page, (state) => state.playing && state.processingState === 'ready')
  const advance = await advanceOverOutput(page, 2)
  expect((await snapshot(page)).speed).toBe(2)
  // Two seconds of sound out at double speed take four of the song, with room for the position's
  // own reports.
  expect(advance.media).toBeGreaterThan(3.4)
  expect(advance.media).toBeLessThan(4.8)
  expect(advance.position).toBeGreaterThan(3_400)
  expect(advance.position).toBeLessThan(4_800)
})

/**
 * How far the playing element's clock (s) and the foreground's position (ms) move on while the
 * sound card's clock moves on `seconds`. The element plays through an audio context whose clock
 * counts the sound sent out, so a busy machine that delays the sound delays both alike.
 */
function advanceOverOutput(page: Page, seconds: number) {
  return page.evaluate(async (span) => {
    // Relies on playback being under way; with every element paused there is nothing to measure
    // and the next steps throw.
    const element = [...window.playedMedia].find((media) => !media.paused)!
    const context = new AudioContext()
    // This takes the element's sound away from its normal output, so it must be connected to the
    // destination to be heard. An element can be given such a source only once, so this helper
    // cannot run twice on the same element.
    context.createMediaElementSource(element).connect(context.destination)
    await context.resume()
    // Both readings are taken just after a timeupdate, when the element has reported its time, so
    // they are equally fresh.
    const timeUpdate = () =>
      new Promise((resolve) => element.addEventListener('timeupdate', resolve, { once: true }))
    const read = () => ({
      output: context.currentTime,
      media: element.currentTime,
      position: window.playbackDriver.snapshot().position,
    })
    await timeUpdate()
    const before = read()
    // Events come at intervals, so the loop usually ends a little beyond the span.
    while (context.currentTime - before.output < span) await timeUpdate()
    const after = read()
    await context.close()
    // Removes that overshoot: if the output moved 2.1 s and the song 4.2 s, the result is 4.2 * 2
    // / 2.1 = 4 s.
    const scale = span / (after.output - before.output)
    return {
      media: (after.media - before.media) * scale,
      position: (after.position - before.position) * scale,
    }
  }, seconds)
}

test('repeat one replays the current track', async ({ page }) => {
  const items = await sampleItems(page)
  await start(page, items.slice(0, 2))
  await until(page, (state) => state.currentDuration !== null)
  const { currentDuration } = await snapshot(page)
  await page.evaluate(() => window.playbackDriver.setRepeatMode('one'))
  // Starts close to the end so that the repeat comes soon.
  await page.evaluate((at) => window.playbackDriver.seekTo(at), currentDuration! - 1_500)
  await page.evaluate(() => window.playbackDriver.play())
  // Seeing the position near the end first makes the next wait meaningful, because a low position
  // can then only come from a restart. For a 60 000 ms song: seek to 58 500, wait for more than 58
  // 800, then for less than 1 500.
  await until(page, (state) => state.playing && state.position > currentDuration! - 1_200)
  await until(page, (state) => state.position < 1_500 && state.playing)
  // The queue holds a second item, so staying on the first shows that the track was repeated and
  // not advanced.
  expect((await snapshot(page)).currentId).toBe(items[0]!.id)
})

test('removes a corrupt file in the middle, tells the foreground and pauses', async ({ page }) => {
  const items = await sampleItems(page)
  const corrupt: QueueItem = { id: CORRUPT_ID, title: 'Broken', album: '', playable: true }
  // A good item on each side shows both that playback reaches the broken one and that the queue
  // goes on to the next.
  const queue = [items[0]!, corrupt, items[1]!]
  await start(page, queue)
  await until(page, (state) => state.currentDuration !== null)
  const { currentDuration } = await snapshot(page)
  // One second before the end, so the first song finishes by itself and the queue moves on to the
  // broken file.
  await page.evaluate((at) => window.playbackDriver.seekTo(at), currentDuration! - 1_000)
  await page.evaluate(() => window.playbackDriver.play())
  await until(page, (state) => state.customEvents.includes('TrackErrorEvent'))
  await until(page, (state) => !state.playing && state.processingState === 'ready')
  const state = await snapshot(page)
  // The broken item is gone from the queue and the item after it has become current, with the
  // service still running.
  expect(state.queueIds).toEqual([items[0]!.id, items[1]!.id])
  expect(state.currentId).toBe(items[1]!.id)
  // Exact equality also rules out a second report of the same failure.
  expect(state.customEvents).toEqual(['TrackErrorEvent'])
  expect(state.running).toBe(true)
})

test('the end of the last track stops the service and clears the notification', async ({
  page,
}) => {
  const items = await sampleItems(page)
  // With a single item, its end is the end of the queue.
  await start(page, [items[0]!])
  await until(page, (state) => state.currentDuration !== null)
  const { currentDuration } = await snapshot(page)
  await page.evaluate((at) => window.playbackDriver.seekTo(at), currentDuration! - 1_000)
  await page.evaluate(() => window.playbackDriver.play())
  await until(page, (state) => state.running === false)
  expect((await snapshot(page)).processingState).toBe('none')
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('none')
  expect(await sessionTitle(page)).toBeNull()
  // Handlers set earlier must have been replaced by null, so the system no longer offers controls
  // for a stopped service.
  const handlers = await page.evaluate(() =>
    Object.values(window.capturedMediaSession.handlers).some((handler) => handler !== null),
  )
  expect(handlers).toBe(false)
})

test('the Media Session controls drive the service and follow the current item', async ({
  page,
}) => {
  const items = await sampleItems(page)
  await start(page, items.slice(0, 3))
  await expect.poll(() => sessionTitle(page)).toBe(items[0]!.title)
  await pressMediaAction(page, 'play')
  await until(page, (state) => state.playing)
  await pressMediaAction(page, 'nexttrack')
  await until(page, (state) => state.currentId === items[1]!.id)
  await expect.poll(() => sessionTitle(page)).toBe(items[1]!.title)
  // The Media Session counts seconds while snapshots count milliseconds, so 20 becomes 20 000. The
  // upper bound leaves 1.5 s for playback to move on before the snapshot.
  await pressMediaAction(page, 'seekto', { seekTime: 20 })
  await until(page, (state) => state.position >= 20_000 && state.position < 21_500)
  // No offset is passed, so the service's own step applies: 10 seconds back from about 20 000
  // gives about 10 000, and the forward press returns it.
  await pressMediaAction(page, 'seekbackward')
  await until(page, (state) => state.position >= 10_000 && state.position < 11_500)
  await pressMediaAction(page, 'seekforward')
  await until(page, (state) => state.position >= 20_000 && state.position < 21_500)
  await pressMediaAction(page, 'previoustrack')
  await until(page, (state) => state.currentId === items[0]!.id)
  await pressMediaAction(page, 'pause')
  await until(page, (state) => !state.playing)
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused')
  await pressMediaAction(page, 'stop')
  await until(page, (state) => state.running === false)
})

test('shows a picture from the temporary directory as the notification artwork', async ({
  page,
}) => {
  const items = await sampleItems(page)
  await start(page, items.slice(0, 2))
  await page.evaluate(async () => {
    // The browser's private file storage for this origin; the folders and name created here match
    // the file address passed to the action below.
    const root = await navigator.storage.getDirectory()
    const tmp = await root.getDirectoryHandle('tmp', { create: true })
    const folder = await tmp.getDirectoryHandle('artwork', { create: true })
    const file = await folder.getFileHandle('imageTest.jpg', { create: true })
    const writable = await file.createWritable()
    await writable.write(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]))
    // Written data reaches the file when the stream closes, so closing must come before the
    // picture is requested.
    await writable.close()
  })
  await page.evaluate(() =>
    window.playbackDriver.customAction('loadBackgroundImage', 'file:///tmp/artwork/imageTest.jpg'),
  )
  // The service publishes the picture as a blob address, some time after the action, hence the
  // poll.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''))
    .toMatch(/^blob:/)
  // Setting the artwork must leave the rest of the metadata in place.
  expect(await sessionTitle(page)).toBe(items[0]!.title)
})

test('plays an HLS stream through the streaming library, fetched only when it plays', async ({
  page,
}) => {
  const items = await sampleItems(page)
  const songPath = items[0]!.id.slice('asset:///'.length)
  // A finished playlist with one segment, the sample song itself. The upper-case extension means
  // that a stream has to be recognised whatever the case of its name.
  await page.route('**/streams/song.M3U8', (route) =>
    route.fulfill({
      contentType: 'application/vnd.apple.mpegurl',
      body: [
        '#EXTM3U',
        '#EXT-X-VERSION:3',
        '#EXT-X-TARGETDURATION:20',
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXTINF:16.0,',
        `/${songPath}`,
        '#EXT-X-ENDLIST',
      ].join('\n'),
    }),
  )
  // Recording starts before the queue does, so a library fetched too early would be noticed.
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname)
  })
  const stream: QueueItem = {
    id: new URL('/streams/song.M3U8', page.url()).href,
    title: 'Stream',
    album: '',
    playable: true,
  }
  // The stream comes second: the first item gets ready without needing the streaming library,
  // which the next check confirms.
  await start(page, [items[1]!, stream])
  await until(page, (state) => state.processingState === 'ready')
  expect(scripts.some((path) => path.includes('/hls'))).toBe(false)
  await page.evaluate(() => window.playbackDriver.skipToNext())
  await page.evaluate(() => window.playbackDriver.play())
  await until(
    page,
    (state) => state.currentId === stream.id && state.playing && state.position > 1_000,
  )
  expect(scripts.some((path) => path.includes('/hls'))).toBe(true)
  // No error event was sent, so the stream played without being dropped as a broken track.
  expect((await snapshot(page)).customEvents).toEqual([])
})
