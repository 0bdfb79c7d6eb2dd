import { expect, test } from '@playwright/test'
import type { PlaybackSnapshot } from './harness/playback-harness'

declare global {
  interface Window {
    playCalls: (string | null)[]
    /** How each play of a media element ended: "started" or the error's name. */
    playOutcomes: string[]
  }
}

// These run with the browser's own autoplay policy: a play outside the listener's tap is refused.

test('the first press of Play starts the audio element inside the tap itself', async ({ page }) => {
  await page.addInitScript(() => {
    window.playCalls = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // During a tap's own handler the page's current event is that click.
      window.playCalls.push(window.event?.type ?? null)
      return play.call(this)
    }
  })
  await page.goto('/')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  const player = page.locator('[data-route]:visible')
  await expect(player.getByTestId('remaining-label')).not.toHaveText('00:00')
  expect(await page.evaluate(() => window.playCalls)).toEqual([])
  await player.getByRole('button', { name: 'Play', exact: true }).click()
  await expect(player.getByTestId('position-label')).toHaveText(/^00:0[1-9]$/, {
    timeout: 15_000,
  })
  expect((await page.evaluate(() => window.playCalls))[0]).toBe('click')
})

test('a play the browser refuses is shown as paused, never as playing', async ({ page }) => {
  // Playwright's own evaluate counts as a gesture; the page's protocol session lets us act without.
  const session = await page.context().newCDPSession(page)
  const run = async <T>(expression: string): Promise<T> => {
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
      userGesture: false,
    })
    if (exceptionDetails) throw new Error(exceptionDetails.text)
    return result.value as T
  }
  await page.addInitScript(() => {
    window.playOutcomes = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const started = play.call(this)
      started.then(
        () => window.playOutcomes.push('started'),
        (error: unknown) =>
          window.playOutcomes.push(error instanceof Error ? error.name : 'failed'),
      )
      return started
    }
  })
  await page.goto('/e2e/harness/playback.html')
  await expect
    .poll(() => run<string>(`document.getElementById('status').textContent`))
    .toBe('ready')
  await run(
    `window.playbackDriver.sampleItems().then((items) => window.playbackDriver.start(items.slice(0, 2)))`,
  )
  await expect
    .poll(() => run<string | undefined>(`window.playbackDriver.snapshot().processingState`))
    .toBe('ready')
  await run(`window.playbackDriver.play()`)
  await expect.poll(() => run<string[]>(`window.playOutcomes`)).toEqual(['NotAllowedError'])
  // Whatever the refusal changed is published before a request made after it is answered.
  await run(`window.playbackDriver.setSpeed(1)`)
  const snapshot = await run<PlaybackSnapshot>(`window.playbackDriver.snapshot()`)
  expect(await run<boolean>(`navigator.userActivation.hasBeenActive`)).toBe(false)
  expect(snapshot).toMatchObject({ playing: false, everPlaying: false, position: 0 })
})
