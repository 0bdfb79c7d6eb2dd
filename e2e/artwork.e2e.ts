/*
 * Follows a track's cover from the song file to the places that show or store it, by way of a
 * harness page that exposes the player as window.artworkHarness. Most tests open the player, start
 * or skip a track and poll the artwork view, which moves between cleared, loaded and none, then
 * compare its bytes with the media session's picture or the stored file. Others hand the harness
 * pictures of their own. The harness has to report ready before any of these calls.
 */
import { expect, test, type Page } from '@playwright/test'

async function openHarness(page: Page) {
  await page.goto('/e2e/harness/artwork.html')
  await expect(page.locator('#status')).toHaveText('ready')
}

test.describe('track artwork', () => {
  test('the playing track’s cover reaches the lock screen and a picture file', async ({ page }) => {
    // Filled from before the harness opens, so the first read is caught too. A request without a
    // Range header is noted as 'none'; 'bytes=0-9' asks for ten bytes, as both ends count.
    const mp3Ranges: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('.mp3')) mp3Ranges.push(request.headers()['range'] ?? 'none')
    })
    await openHarness(page)
    await page.evaluate(() => window.artworkHarness.open())
    await expect
      .poll(() => page.evaluate(() => window.artworkHarness.currentItem()?.id))
      .toBeTruthy()
    await page.evaluate(() => window.artworkHarness.play())
    // The longer limit leaves time for the song to start and its cover to be read.
    await expect
      .poll(() => page.evaluate(() => window.artworkHarness.artwork()?.kind), { timeout: 20_000 })
      .toBe('ArtworkLoaded')
    const view = await page.evaluate(() => window.artworkHarness.artwork())
    const item = await page.evaluate(() => window.artworkHarness.currentItem())
    // Ties the picture to the track now playing, so a cover left from another one would fail.
    expect(view?.id).toBe(item?.id)
    const picture = view?.picture ?? []
    // A JPEG, as the generator writes it, with its bytes untouched.
    expect(picture.slice(0, 2)).toEqual([0xff, 0xd8])

    // Polled, as the media session may get the picture a little later than the view does.
    await expect
      .poll(() => page.evaluate(() => window.artworkHarness.mediaSessionArtwork()))
      .toEqual(picture)
    // The file is named after the title: a track called Dawn would give /tmp/imageDawn.jpg.
    const path = `/tmp/image${item?.title}.jpg`
    expect(await page.evaluate((file) => window.artworkHarness.opfsFile(file), path)).toEqual(
      picture,
    )
    expect(await page.evaluate(() => window.artworkHarness.debugLines)).toContain(`PTH: ${path}`)
    // The tag is read with a header request and a tag request, not the whole song.
    expect(mp3Ranges).toContain('bytes=0-9')
  })

  test('the next track’s cover replaces the first one', async ({ page }) => {
    await openHarness(page)
    await page.evaluate(() => window.artworkHarness.open())
    await page.evaluate(() => window.artworkHarness.play())
    await expect
      .poll(() => page.evaluate(() => window.artworkHarness.artwork()?.kind), { timeout: 20_000 })
      .toBe('ArtworkLoaded')
    const first = await page.evaluate(() => window.artworkHarness.artwork())
    await page.evaluate(() => window.artworkHarness.skipToNext())
    await expect
      .poll(
        async () => {
          // A cleared view is only the state between two covers, so polling goes on until another
          // track's result is in.
          const view = await page.evaluate(() => window.artworkHarness.artwork())
          return view?.kind !== 'ArtworkCleared' && view?.id !== first?.id
        },
        { timeout: 20_000 },
      )
      .toBe(true)
    const next = await page.evaluate(() => window.artworkHarness.artwork())
    const item = await page.evaluate(() => window.artworkHarness.currentItem())
    // The next song may have no cover, and ArtworkNone is then the right end; any other result
    // must belong to the current item.
    expect(next?.kind === 'ArtworkNone' || next?.id === item?.id).toBe(true)
    if (next?.kind === 'ArtworkLoaded') {
      await expect
        .poll(() => page.evaluate(() => window.artworkHarness.mediaSessionArtwork()))
        .toEqual(next.picture)
    }
  })

  test('a lock-screen picture keeps its bytes when the next track of the same title rewrites its file', async ({
    page,
  }) => {
    await openHarness(page)
    // The two pictures differ in content and in length, 9 bytes against 12, so a URL that read the
    // rewritten file would give itself away.
    const first = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]
    const second = [0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 5, 4, 0xff, 0xd9]
    expect(
      await page.evaluate(
        ([a, b]) => window.artworkHarness.artworkUrlAcrossRewrite(a!, b!),
        [first, second],
      ),
    ).toEqual(first)
  })

  test('picture files stay inside the temporary folder whatever the title', async ({ page }) => {
    await openHarness(page)
    const picture = [0xff, 0xd8, 1, 2, 3, 0xff, 0xd9]
    // Returns the lines the harness recorded for this one picture, which show whether a file path
    // or the picture itself was handed on.
    const publish = (title: string) =>
      page.evaluate(([t, p]) => window.artworkHarness.publishUnder(t, p), [title, picture] as const)
    const file = (path: string) => page.evaluate((p) => window.artworkHarness.opfsFile(p), path)

    // The dots end up inside a name, "image" + ".." + ".jpg", and so do not lead to the parent
    // folder.
    expect(await publish('..')).toEqual(['loadBackgroundImage file:////tmp/image...jpg'])
    expect(await file('/tmp/image...jpg')).toEqual(picture)
    // A title that cannot be a file name writes nothing; the lock screen gets the picture itself.
    const itself = `loadBackgroundImage data:image/jpeg;base64,${Buffer.from(picture).toString('base64')}`
    // These hold a slash or a backslash. As a path, /tmp/image/../../x.jpg would climb to /x.jpg,
    // which is why that file is looked for below.
    for (const title of ['AC/DC', 'a\\b', '/../../x']) {
      expect(await publish(title)).toEqual([itself])
    }
    expect(await file('/tmp/imageAC/DC.jpg')).toBeNull()
    expect(await file('/x.jpg')).toBeNull()
  })

  test('a cover request that never answers does not hold back the next track’s cover', async ({
    page,
  }) => {
    // The tag reads of the first song asked for stall; its audio still streams. The route is in
    // place before the player opens, so that no read of that song can slip through first.
    let stalledPath: string | null = null
    await page.route(
      (url) => url.pathname.endsWith('.mp3'),
      (route) => {
        const path = new URL(route.request().url()).pathname
        // Only the ten-byte read can be held; requests for other ranges, the audio among them, go
        // straight on.
        if (route.request().headers()['range'] !== 'bytes=0-9') return route.continue()
        // The first song whose tag is read becomes the stalled one and stays so for the rest of
        // the test.
        stalledPath ??= path
        // Returning without continuing or fulfilling the route leaves the request pending for
        // good, which is a stall and not an error.
        return path === stalledPath ? undefined : route.continue()
      },
    )
    await openHarness(page)
    await page.evaluate(() => window.artworkHarness.open())
    await expect
      .poll(() => page.evaluate(() => window.artworkHarness.currentItem()?.id))
      .toBeTruthy()
    const first = await page.evaluate(() => window.artworkHarness.currentItem()?.id ?? '')
    await page.evaluate(() => window.artworkHarness.play())
    // The first track stays without a cover while its read hangs, and the skip happens in exactly
    // that state.
    await expect
      .poll(() => page.evaluate(() => window.artworkHarness.artwork()?.kind))
      .toBe('ArtworkCleared')
    await page.evaluate(() => window.artworkHarness.skipToNext())
    await expect
      .poll(
        async () => {
          const view = await page.evaluate(() => window.artworkHarness.artwork())
          // Either end will do for the next track, a cover of its own or none. A view still
          // cleared means that the hanging read is blocking it.
          return (
            view?.kind === 'ArtworkNone' || (view?.kind === 'ArtworkLoaded' && view.id !== first)
          )
        },
        { timeout: 20_000 },
      )
      .toBe(true)
  })
})
