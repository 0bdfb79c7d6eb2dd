import { expect, test } from '@playwright/test'
import { E2E_APPS } from './support/apps'

declare global {
  interface Window {
    playedTitles: string[]
    /** In order: each element's `ended` and `playing`, and each title the player shows. */
    trackEvents: string[]
    /** The most audio elements seen playing at once. */
    mostPlayingAtOnce: number
    audioElements: HTMLAudioElement[]
  }
}

const SHORT_SONGS = ['Ombak dan Laut', 'Jalan dan Fajar', 'Bulan dan Bintang']

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.playedTitles = []
    window.trackEvents = []
    window.mostPlayingAtOnce = 0
    window.audioElements = []
    const createElement = Document.prototype.createElement
    Document.prototype.createElement = function (this: Document, name: string, options?: never) {
      const element = createElement.call(this, name, options)
      if (name.toLowerCase() !== 'audio') return element
      const audio = element as HTMLAudioElement
      window.audioElements.push(audio)
      const count = () => {
        const playing = window.audioElements.filter((each) => !each.paused).length
        window.mostPlayingAtOnce = Math.max(window.mostPlayingAtOnce, playing)
      }
      for (const type of ['playing', 'timeupdate', 'ended']) audio.addEventListener(type, count)
      for (const type of ['playing', 'ended']) {
        audio.addEventListener(type, () => window.trackEvents.push(type))
      }
      return audio
    } as typeof Document.prototype.createElement
    // The title of the playing track, each time the player shows another one.
    new MutationObserver(() => {
      const heading = document.querySelector(
        '[data-route]:not([aria-hidden="true"]):has([data-testid="remaining-label"]) h2',
      )
      const title = heading?.textContent ?? ''
      if (title && title !== window.playedTitles.at(-1)) {
        window.playedTitles.push(title)
        window.trackEvents.push(`title ${title}`)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
})

test('a queue of short songs plays through to its end, each track once and in order, one element playing at a time', async ({
  page,
}) => {
  await page.goto(E2E_APPS.fixture.url)
  await page.getByRole('button', { name: 'Short Songs' }).click()
  const player = page.locator('[data-route]:not([aria-hidden="true"])')
  await expect(player.getByTestId('remaining-label')).not.toHaveText('00:00')
  await player.getByRole('button', { name: 'Play', exact: true }).click()
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  // At the end of the queue the player stops and shows its first track, ready to play again.
  await expect
    .poll(() => page.evaluate(() => window.playedTitles.length), { timeout: 30_000 })
    .toBeGreaterThanOrEqual(SHORT_SONGS.length)
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
    timeout: 30_000,
  })
  const titles = await page.evaluate(() => window.playedTitles)
  expect(titles.slice(0, SHORT_SONGS.length)).toEqual(SHORT_SONGS)
  expect(titles.slice(SHORT_SONGS.length).every((title) => title === SHORT_SONGS[0])).toBe(true)
  expect(await page.evaluate(() => window.mostPlayingAtOnce)).toBe(1)
  // The screen shows the next track only once it plays: nothing of the change runs between one
  // track's end and the next one's start.
  const events = await page.evaluate(() => window.trackEvents)
  for (const title of SHORT_SONGS.slice(1)) {
    const shown = events.indexOf(`title ${title}`)
    const before = events.slice(0, shown).filter((event) => !event.startsWith('title'))
    expect(before.slice(-2), title).toEqual(['ended', 'playing'])
  }
})
