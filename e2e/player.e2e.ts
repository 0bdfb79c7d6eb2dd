/*
 * Drives the player through its buttons, sliders, menus and keyboard and checks what the user sees
 * against what the audio element really does. Before each test the creation of audio elements is
 * set up to be recorded; openPlayer then enters a playlist and waits until it is ready, and
 * audioNow reads the first recorded element. Locators are built afresh or resolved at each use, so
 * they follow the page that is visible at that moment. Checks that something did not happen first
 * wait for the requests or advance the clock, since an early read would prove nothing.
 */
import { expect, test, type Page } from '@playwright/test'
import { E2E_APPS } from './support/apps'
import { audioRequestsAnswered, recordAudioElements } from './support/audio-elements'
import { expectNoAxeViolations } from './support/axe'
import { settledBox } from './support/animations'

const SHOTS = 'test-results/player'
const visiblePage = (page: Page) => page.locator('[data-route]:visible')
const player = (page: Page) => visiblePage(page)
interface AudioSnapshot {
  readonly paused: boolean
  readonly currentTime: number
  readonly duration: number
  readonly playbackRate: number
  readonly currentSrc: string
}

/** The playback service's audio element as it is now. */
async function audioNow(page: Page): Promise<AudioSnapshot> {
  // The element itself cannot leave the browser, so its fields are copied into a plain object.
  // Null stands for no element and becomes an error on the test's side, which fails with a clear
  // message.
  const snapshot = await page.evaluate(() => {
    const element = window.createdAudio[0]
    if (!element) return null
    const { paused, currentTime, duration, playbackRate, currentSrc } = element
    return { paused, currentTime, duration, playbackRate, currentSrc }
  })
  if (!snapshot) throw new Error('no audio element was made')
  return snapshot
}

/**
 * The result has the type of the field asked for: 'paused' gives a boolean, 'currentTime' a
 * number. Each call takes a new snapshot, so two calls may describe different moments; use
 * audioNow where fields must belong together.
 */
const audio = async <K extends keyof AudioSnapshot>(page: Page, key: K) =>
  (await audioNow(page))[key]

// Runs ahead of the test body and so before its first navigation; audioNow depends on the elements
// recorded from then on.
test.beforeEach(async ({ page }) => recordAudioElements(page))

/**
 * Leaves the player paused on its first track with the duration known. The tests that seek or
 * press Next depend on this wait, because before it there is no loaded queue to act on. The
 * fixture app's playlists need its url as the third argument.
 */
async function openPlayer(page: Page, title = 'Popular Songs', url = '/') {
  await page.goto(url)
  await page.getByRole('button', { name: title }).click()
  await expect(player(page).getByRole('heading', { level: 1, name: title })).toBeVisible()
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
  // The queue is loaded once the remaining time of the first track is known.
  await expect(player(page).getByTestId('remaining-label')).not.toHaveText('00:00')
}

const positionLabel = (page: Page) => player(page).getByTestId('position-label')
const trackTitle = (page: Page) => player(page).getByRole('heading', { level: 2 })
/**
 * Holds only the rows that are drawn, so count() is not the length of the playlist and nth()
 * counts from the first drawn row. For a row far down, select by aria-posinset.
 */
const rows = (page: Page) =>
  player(page).getByRole('list', { name: 'Tracks' }).getByRole('listitem')

/**
 * Without exact, a name matches any part of a label regardless of case, so 'Play' would also find
 * 'Change playback speed' and 'Search playlists'.
 */
async function press(page: Page, name: string) {
  await player(page).getByRole('button', { name, exact: true }).click()
}

test('plays the first song with its cover picture and moves the position on', async ({ page }) => {
  await openPlayer(page)
  await expect(trackTitle(page)).toHaveText('Ombak dan Laut')
  await expect(positionLabel(page)).toHaveText('00:00')
  await press(page, 'Play')
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  await expect(positionLabel(page)).toHaveText(/^00:0[1-9]$/, { timeout: 15_000 })
  const picture = player(page).getByTestId('artwork').locator('img')
  await expect(picture).toBeVisible()
  // An img can be visible before its picture has loaded; naturalWidth stays 0 until there is image
  // data.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0)
  await expect(picture).toHaveCSS('opacity', '1')
  const box = await picture.boundingBox()
  expect(Math.round(box?.width ?? 0)).toBe(Math.round(box?.height ?? -1))
  expect(box?.width).toBeGreaterThan(200)
  // The number is tied to the viewport this test runs in: scrollHeight is at least the viewport's
  // height, so a taller screen would need another value here.
  expect(await page.evaluate(() => document.scrollingElement?.scrollHeight)).toBe(844)
  await expect(player(page).getByRole('slider', { name: 'Seek' })).toHaveAttribute(
    'aria-valuetext',
    /^00:0\d$/,
  )
  // The played part of the rail lies on the rail and ends under the thumb.
  const part = (name: string) => player(page).locator(`.MuiSlider-${name}`).boundingBox()
  // The three boxes are requested together because the song is playing, and the thumb moves on
  // between reads made one after the other.
  const [rail, track, thumb] = await Promise.all([part('rail'), part('track'), part('thumb')])
  if (!rail || !track || !thumb) throw new Error('the seek bar is not laid out')
  // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
  expect(track.y + track.height / 2).toBeCloseTo(rail.y + rail.height / 2, 0)
  expect(track.x).toBeCloseTo(rail.x, 0)
  // A track from 20 with width 50 ends at 70, and a thumb at 60 with width 20 has its centre there
  // too. The 3 pixels leave room for movement between the reads.
  expect(Math.abs(track.x + track.width - (thumb.x + thumb.width / 2))).toBeLessThan(3)
  await page.screenshot({ path: `${SHOTS}/playing.png` })
})

test('previous is off on the first track, next on the last; a row of the list plays its song', async ({
  page,
}) => {
  await openPlayer(page)
  await expect(player(page).getByRole('button', { name: 'Previous' })).toBeDisabled()
  await expect(player(page).getByRole('button', { name: 'Next' })).toBeEnabled()
  const toggle = player(page).getByRole('button', { name: 'Track list' })
  await expect(toggle).toHaveAttribute('aria-expanded', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-expanded', 'true')
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '24')
  await expect(rows(page).first()).toHaveAttribute('aria-current', 'true')
  // Only the rows in view are drawn.
  expect(await rows(page).count()).toBeLessThan(24)
  await page.screenshot({ path: `${SHOTS}/track-list.png` })

  await press(page, 'Play')
  // The list is still at its top, so the fifth drawn row is the fifth track. The locator is
  // resolved again at each use, which is why it can be checked after the tap as well.
  const fifth = rows(page).nth(4)
  const fifthText = (await fifth.textContent()) ?? ''
  await fifth.tap()
  await expect(trackTitle(page)).toHaveText(fifthText.split(' - ')[0]!)
  await expect(fifth).toHaveAttribute('aria-current', 'true')
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  await expect(player(page).getByRole('button', { name: 'Previous' })).toBeEnabled()

  // The last row does not exist until the list is scrolled there, because only rows near the view
  // are drawn.
  await player(page)
    .getByRole('list', { name: 'Tracks' })
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight
    })
  // The position within the whole playlist identifies the row, whatever number of rows is drawn
  // above it.
  const last = player(page).locator('[role="listitem"][aria-posinset="24"]')
  await last.click()
  await expect(last).toHaveAttribute('aria-current', 'true')
  await expect(player(page).getByRole('button', { name: 'Next' })).toBeDisabled()
  await expect(player(page).getByRole('button', { name: 'Previous' })).toBeEnabled()
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-expanded', 'false')
  await expect(rows(page)).toHaveCount(0)
})

test('a drag of the seek bar seeks only when it ends', async ({ page }) => {
  await openPlayer(page)
  const slider = player(page).getByRole('slider', { name: 'Seek' })
  const rail = player(page).locator('.MuiSlider-root')
  // The mouse works with fixed coordinates, so the bar must have stopped moving before they are
  // taken from its box.
  const box = await settledBox(rail)
  const y = box.y + box.height / 2
  // One pixel in from the left edge puts the pointer inside the bar, so that the press lands on
  // the slider.
  await page.mouse.move(box.x + 1, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 })
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 })
  // Without this wait a currentTime of 0 could just mean that a seek sent during the drag had not
  // reached the element yet.
  await audioRequestsAnswered(page)
  expect(await audio(page, 'currentTime')).toBe(0)
  await expect(positionLabel(page)).toHaveText('00:00')
  // The slider draws the dragged value in a render after the pointer moved.
  const heldValue = async () => Number(await slider.getAttribute('aria-valuenow'))
  await expect.poll(heldValue).toBeGreaterThan(0)
  const held = await heldValue()
  await page.mouse.up()
  // The slider counts in milliseconds and the element in seconds: a held value of 10000 must lead
  // to a currentTime within half a second of 10.
  await expect.poll(() => audio(page, 'currentTime')).toBeCloseTo(held / 1000, 0)
  await expect(positionLabel(page)).not.toHaveText('00:00')
})

test('arrow keys on the seek bar step on from each seek, paused and then playing', async ({
  page,
}) => {
  await openPlayer(page)
  const slider = player(page).getByRole('slider', { name: 'Seek' })
  await slider.focus()
  // The presses follow each other without a wait, so each must add its second to the target of the
  // one before. Five steps of one second from 0 give 5; steps counted from a position not yet
  // updated would fall short.
  for (let step = 0; step < 5; step++) await page.keyboard.press('ArrowRight')
  await expect.poll(() => audio(page, 'currentTime')).toBeCloseTo(5, 1)
  await expect(positionLabel(page)).toHaveText('00:05')
  await press(page, 'Play')
  // Seeing 00:06 shows that playback went on from the paused seek, and gives the next steps a
  // known lower start.
  await expect(positionLabel(page)).toHaveText('00:06', { timeout: 5_000 })
  await slider.focus()
  for (let step = 0; step < 4; step++) await page.keyboard.press('ArrowRight')
  // From 6 seconds or later, four steps of one second lead to 10 or more, above the 9.5 asked for.
  await expect.poll(() => audio(page, 'currentTime')).toBeGreaterThan(9.5)
})

test('repeat one plays the same track again', async ({ page }) => {
  await openPlayer(page)
  const repeat = player(page).getByRole('button', { name: 'Repeat' })
  await repeat.click()
  await expect(repeat).toHaveAttribute('aria-pressed', 'true')
  const first = await trackTitle(page).textContent()
  await press(page, 'Play')
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  // A tap near the end of the seek bar: one seek, a moment before the track ends.
  const rail = await settledBox(player(page).locator('.MuiSlider-root'))
  await page.mouse.click(rail.x + rail.width * 0.93, rail.y + rail.height / 2)
  // The seek must be seen to arrive first. Playback starts near 0, so the later check for less
  // than 1.5 seconds would otherwise pass before the track had ended once. While the duration is
  // unknown the division gives NaN, which is not above 0.8, and the poll goes on.
  await expect
    .poll(async () => {
      const now = await audioNow(page)
      return now.currentTime / now.duration
    })
    .toBeGreaterThan(0.8)
  await expect.poll(() => audio(page, 'currentTime'), { timeout: 10_000 }).toBeLessThan(1.5)
  // A position near 0 would also fit the start of the next track; the unchanged title tells a
  // repeat from an advance.
  await expect(trackTitle(page)).toHaveText(first ?? '')
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
})

test('"2x" plays at double speed and the face reads 2.0x', async ({ page }) => {
  await openPlayer(page)
  const speed = player(page).getByRole('button', { name: 'Change playback speed' })
  await expect(speed).toHaveText('1.0x')
  await speed.click()
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x')
  // An array asks for exactly these entries in this order, so a speed added to or taken from the
  // menu must be changed here too.
  await expect(page.getByRole('menuitemradio')).toHaveText([
    '0.25x',
    '0.5x',
    '0.75x',
    '1.0x',
    '1.25x',
    '1.5x',
    '1.75x',
    '2x',
  ])
  // Names match by substring, yet '2x' finds one entry only: '0.25x' and '1.25x' have a 5 before
  // the x.
  await page.getByRole('menuitemradio', { name: '2x' }).click()
  await expect(speed).toHaveText('2.0x')
  expect(await audio(page, 'playbackRate')).toBe(2)
  // A screen reader hears which speed is in force.
  await speed.click()
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('2x')
})

test('the speed tooltip shows under the mouse and the keyboard, above the button and in the window, and not for a tap', async ({
  page,
}) => {
  await openPlayer(page)
  // The pattern is open at its end because the button's accessible name goes on after these words,
  // as the check of the set-as message also relies on.
  const speed = player(page).getByRole('button', { name: /^Change playback speed/ })
  const tooltip = player(page).getByRole('tooltip')
  // Used for both ways of showing the tooltip. The boxes are taken once they have settled, and the
  // lower edge may pass the button's top by one pixel for rounding.
  const expectAboveInWindow = async () => {
    await expect(tooltip).toHaveText('Change playback speed')
    const [tip, button] = [await settledBox(tooltip), await settledBox(speed)]
    expect(tip.x).toBeGreaterThanOrEqual(0)
    expect(tip.x + tip.width).toBeLessThanOrEqual(page.viewportSize()!.width)
    expect(tip.y + tip.height).toBeLessThanOrEqual(button.y + 1)
  }
  await speed.hover()
  await expectAboveInWindow()
  await expectNoAxeViolations(page, 'the speed tooltip under the mouse')
  await page.mouse.move(200, 100)
  await expect(tooltip).toHaveCount(0)
  // A key press comes between the mouse and the focus call, as browsers go by the last kind of
  // input when deciding whether focus set by script counts as keyboard focus.
  await page.keyboard.press('Shift')
  await speed.focus()
  await expectAboveInWindow()
  await page.keyboard.press('Escape')
  await expect(tooltip).toHaveCount(0)
  await expect(speed).toBeFocused()
  // Escape left the focus on the button, and focusing an element that already has it fires no
  // event. The focus has to leave before it can bring the tooltip back.
  await page.keyboard.press('Tab')
  await speed.focus()
  await expect(tooltip).toBeVisible()
  await page.keyboard.press('Tab')
  await expect(tooltip).toHaveCount(0)
  // A tap opens the menu, with no tooltip over it.
  await speed.tap()
  await expect(page.getByRole('menu')).toBeVisible()
  await expect(tooltip).toHaveCount(0)
})

/**
 * Counts on a seconds wheel that stands at 0, as each ArrowDown adds one: a call with 3 presses
 * the key three times and expects 3. The value is confirmed before Ok, so a lost key press fails
 * here and not later as a timer of the wrong length.
 */
async function startSleepTimer(page: Page, seconds: number) {
  await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('spinbutton', { name: 'Seconds' }).focus()
  for (let step = 0; step < seconds; step++) await page.keyboard.press('ArrowDown')
  await expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toHaveAttribute(
    'aria-valuenow',
    String(seconds),
  )
  await page.screenshot({ path: `${SHOTS}/sleep-timer-sheet.png` })
  await sheet.getByRole('button', { name: 'Ok' }).click()
  await expect(sheet).toBeHidden()
}

test('a sleep timer pauses playback, also after the screen was left', async ({ page }) => {
  await openPlayer(page)
  await press(page, 'Play')
  await startSleepTimer(page, 3)
  // The label may already have counted down once when it is read, so both 3 and 2 seconds are
  // accepted.
  await expect(
    player(page).getByRole('button', { name: /^0 min : [23] sec left: stop sleep timer$/ }),
  ).toBeVisible()
  await press(page, 'Back')
  await expect(page.getByRole('button', { name: 'Popular Songs' })).toBeVisible()
  // This read must fall within the timer's three seconds. It shows that leaving the screen did not
  // pause the music, so the pause awaited next can be put down to the timer.
  expect(await audio(page, 'paused')).toBe(false)
  await expect.poll(() => audio(page, 'paused'), { timeout: 8_000 }).toBe(true)
})

test('the sleep timer wheels turn round: the largest values lie above 0, and a turn up reaches them', async ({
  page,
}) => {
  await openPlayer(page)
  await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await expect(sheet).toBeVisible()
  const hours = sheet.getByRole('spinbutton', { name: 'Hours' })
  /** The numbers the wheel shows, top to bottom, in its window. */
  const shown = () =>
    hours.evaluate((wheel) => {
      const window = wheel.getBoundingClientRect()
      return [...wheel.querySelectorAll<HTMLElement>('[aria-hidden] > *')]
        .filter((row) => {
          const box = row.getBoundingClientRect()
          return box.top >= window.top - 1 && box.bottom <= window.bottom + 1
        })
        .map((row) => row.textContent)
    })
  // Five rows fit, with the selected one in the middle carrying the unit. Above 0 stand 22 and 23,
  // which shows that the values run in a circle.
  await expect.poll(shown).toEqual(['22', '23', '0 hours', '1', '2'])
  await page.screenshot({ path: `${SHOTS}/sleep-timer-sheet-at-zero.png` })
  const box = (await hours.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The pointer has to be over the wheel, as wheel events go to what lies under it. A turn of -40
  // moves one value up, from 0 to 23.
  await page.mouse.wheel(0, -40)
  await expect(hours).toHaveAttribute('aria-valuenow', '23')
  await expect.poll(shown).toEqual(['21', '22', '23 hours', '0', '1'])
  // Settled back in its middle copy of the values, the wheel turns on down past 23 to 0 and further.
  const inMiddleCopy = () =>
    hours.evaluate((wheel) => {
      const rows = wheel.querySelectorAll<HTMLElement>('[aria-hidden] > *')
      const rowHeight = rows[0]!.offsetHeight
      const centre =
        Math.round(wheel.scrollTop / rowHeight) + Math.floor(wheel.clientHeight / rowHeight / 2)
      return Math.floor(centre / (rows.length / 3)) === 1
    })
  // The wheel moves back to the middle copy on its own after a turn; turning again before that
  // would test a different start.
  await expect.poll(inMiddleCopy).toBe(true)
  // Twice the distance of the first turn moves two values down: 23, 0, 1. The two ArrowUp presses
  // then go the same way back, over 0 to 23.
  await page.mouse.wheel(0, 80)
  await expect(hours).toHaveAttribute('aria-valuenow', '1')
  await hours.press('ArrowUp')
  await hours.press('ArrowUp')
  await expect(hours).toHaveAttribute('aria-valuenow', '23')
})

test('pressing the running sleep timer stops it and playback goes on', async ({ page }) => {
  // The clock is installed before the page loads, so that the timers the app sets later belong to
  // it and runFor can move them on.
  await page.clock.install()
  await openPlayer(page)
  await press(page, 'Play')
  await startSleepTimer(page, 2)
  // The pattern leaves the numbers open, since the countdown may tick between the start and the
  // click.
  await player(page)
    .getByRole('button', { name: /^.*min : .* sec left: stop sleep timer$/ })
    .click()
  await expect(player(page).getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible()
  // Past the time the timer would have ended: a pause it sent is handled before the next read.
  await page.clock.runFor(3_500)
  expect(await audio(page, 'paused')).toBe(false)
})

/** The track, the position and whether it plays, read from the audio element. */
async function place(page: Page) {
  const { currentSrc, currentTime, paused } = await audioNow(page)
  return { currentSrc, currentTime, paused }
}

test('going back keeps the music playing, and the player of that playlist keeps its place', async ({
  page,
}) => {
  await openPlayer(page)
  await press(page, 'Play')
  await press(page, 'Next')
  // The title has to change before it is read, or the first song's name would be stored as the
  // second's and each later comparison would be wrong.
  await expect(trackTitle(page)).not.toHaveText('Ombak dan Laut')
  const second = await trackTitle(page).textContent()
  await press(page, 'Back')
  const before = (await audio(page, 'currentTime')) ?? 0
  // More than a second of progress after leaving the screen shows that the element really plays,
  // beyond not being paused.
  await expect.poll(() => audio(page, 'currentTime')).toBeGreaterThan(before + 1)
  // The media session is what the system's own controls show, so its title must follow the track
  // even though the player's screen is gone.
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(second)

  // Opened again while it plays, and uncovered by the about page: still the same track, on from
  // where it was, playing.
  for (const cover of ['dashboard', 'about'] as const) {
    const held = await place(page)
    if (cover === 'dashboard') await page.getByRole('button', { name: 'Popular Songs' }).click()
    else {
      await press(page, 'About')
      await expect(
        visiblePage(page).getByRole('heading', { level: 1, name: 'About' }),
      ).toBeVisible()
      await press(page, 'Back')
    }
    await expect(trackTitle(page)).toHaveText(second ?? '')
    await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
    const now = await place(page)
    expect(now.currentSrc).toBe(held.currentSrc)
    // Reopening may not restart or rewind the song. The position can only be compared as not
    // earlier, because the music plays on between the two reads.
    expect(now.currentTime).toBeGreaterThanOrEqual(held.currentTime)
    expect(now.paused).toBe(false)
    await expect(positionLabel(page)).not.toHaveText('00:00')
  }

  // Paused (here by the button, as the lock screen or the sleep timer would): kept paused.
  await press(page, 'Pause')
  await expect.poll(() => audio(page, 'paused')).toBe(true)
  const paused = await place(page)
  await press(page, 'Back')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await expect(trackTitle(page)).toHaveText(second ?? '')
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible()
  await audioRequestsAnswered(page)
  // Being paused, the position stands still, so this compares track, time and state exactly. The
  // wait before it lets a play or seek caused by reopening show up first.
  expect(await place(page)).toEqual(paused)
})

test('the dashboard marks the tile of the playlist that plays, until it stops', async ({
  page,
}) => {
  await openPlayer(page)
  await press(page, 'Play')
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  await press(page, 'Back')
  // The locator is kept for both halves of the test and looks at whichever page is visible when it
  // is checked.
  const badge = visiblePage(page).getByRole('img', { name: 'Now playing' })
  await expect(badge).toHaveCount(1)
  await expect(
    visiblePage(page).getByRole('button', { name: 'Popular Songs', description: 'Now playing' }),
  ).toBeVisible()
  await expect(
    visiblePage(page).getByRole('button', { name: 'Best Songs', description: 'Now playing' }),
  ).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/now-playing-badge.png` })
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  await press(page, 'Pause')
  await press(page, 'Back')
  // The dashboard must be in view first: the player's page has no such badge either, so a count of
  // 0 could pass before the way back was done.
  await expect(visiblePage(page).getByRole('button', { name: 'Popular Songs' })).toBeVisible()
  await expect(badge).toHaveCount(0)
})

test('repeat one stays on over the about page, as the service goes on repeating', async ({
  page,
}) => {
  await openPlayer(page)
  const repeat = player(page).getByRole('button', { name: 'Repeat' })
  await repeat.click()
  await expect(repeat).toHaveAttribute('aria-pressed', 'true')
  await press(page, 'About')
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: 'About' })).toBeVisible()
  await press(page, 'Back')
  // Waits for the player to be back with its track before the button is read, this time with the
  // page still open under the about page.
  await expect(trackTitle(page)).toHaveText('Ombak dan Laut')
  await expect(repeat).toHaveAttribute('aria-pressed', 'true')
  await press(page, 'Back')
  await page.getByRole('button', { name: 'Popular Songs' }).click()
  // Leaving for the dashboard and opening the playlist again is the harder case, as the button
  // must then show the mode that is still in force.
  await expect(player(page).getByRole('button', { name: 'Repeat' })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
})

test('a row of the track list plays its song while paused, at the speed chosen', async ({
  page,
}) => {
  await openPlayer(page)
  await player(page).getByRole('button', { name: 'Change playback speed' }).click()
  await page.getByRole('menuitemradio', { name: '1.5x' }).click()
  await player(page).getByRole('button', { name: 'Track list' }).click()
  const third = rows(page).nth(2)
  const thirdText = (await third.textContent()) ?? ''
  // Nothing was played before this tap, so the row itself has to start playback as well as change
  // the track.
  await third.tap()
  await expect(trackTitle(page)).toHaveText(thirdText.split(' - ')[0]!)
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  await expect.poll(() => audio(page, 'paused')).toBe(false)
  // The speed was chosen for the first track while paused; reading it after the tap shows that
  // loading another track did not put it back to 1.
  expect(await audio(page, 'playbackRate')).toBe(1.5)
})

test('a sleep timer of zero pauses playback at once, and while paused runs no countdown', async ({
  page,
}) => {
  await page.clock.install()
  await openPlayer(page)
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).click()
  // The wheels are left untouched, so Ok confirms a time of zero.
  await sheet.getByRole('button', { name: 'Ok' }).click()
  await expect(sheet).toBeHidden()
  // A countdown's ticks would have come by now, and been drawn by the next frame.
  await page.clock.runFor(1_500)
  // Resolves in the browser's next animation frame, by which time a change made by the ticks has
  // had its chance to be drawn.
  await page.evaluate(() => new Promise(requestAnimationFrame))
  await expect(player(page).getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible()
  await expect(
    player(page).getByRole('button', { name: /^.*min : .* sec left: stop sleep timer$/ }),
  ).toHaveCount(0)

  // The second half sets the same zero timer while music plays, where it must pause at once.
  // Playing is confirmed first, or the pause awaited below would already hold.
  await press(page, 'Play')
  await expect.poll(() => audio(page, 'paused')).toBe(false)
  await player(page).getByRole('button', { name: 'Sleep timer', exact: true }).click()
  await sheet.getByRole('button', { name: 'Ok' }).click()
  await expect.poll(() => audio(page, 'paused'), { timeout: 3_000 }).toBe(true)
  await expect(player(page).getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible()
})

test('opening the other playlist stops this one', async ({ page }) => {
  await openPlayer(page)
  await press(page, 'Play')
  await expect(positionLabel(page)).not.toHaveText('00:00', { timeout: 15_000 })
  await press(page, 'Back')
  await page.getByRole('button', { name: 'Best Songs' }).click()
  await expect(player(page).getByRole('heading', { level: 1, name: 'Best Songs' })).toBeVisible()
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible()
  // There is one service for both playlists, and the pause reaches the element after the new page
  // is drawn, hence a poll and not a single read.
  await expect.poll(() => audio(page, 'paused')).toBe(true)
  await expect(trackTitle(page)).not.toHaveText('Ombak dan Laut')
})

test('the set-as menu lists the kinds; the browser saves the sound for the user', async ({
  page,
}) => {
  await openPlayer(page)
  // The offline status (no action), search, then the set-as action, before the module's own.
  const names = await player(page)
    .locator('header')
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')))
  expect(names).toEqual(['Back', 'Offline listening', 'Search playlists', 'Set as...', 'About'])
  await player(page).getByRole('button', { name: 'Set as...' }).click()
  // The patterns are tied to the end only, which allows other text, such as an icon's, before the
  // label.
  await expect(page.getByRole('menuitem')).toHaveText([
    /Set as ringtone$/,
    /Set as notification$/,
    /Set as alarm$/,
  ])
  // The wait starts before the click and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await page.getByRole('menuitem', { name: 'Set as ringtone' }).click()
  expect((await download).suggestedFilename()).toBe('Ombak dan Laut.mp3')
  await expect(page.getByRole('status')).toHaveText(
    "Ringtone saved to your downloads. Choose it in your phone's sound settings.",
  )
  // The message sits above the controls on an opaque surface, covering none of the buttons.
  const message = page.getByRole('status')
  // The boxes and the colour are read once the message has faded in completely.
  await expect(message).toHaveCSS('opacity', '1')
  const messageBox = await message.boundingBox()
  for (const name of [/^Change playback speed /, /^Sleep timer$/, /^Play$/, /^Track list$/]) {
    const button = await player(page).getByRole('button', { name }).boundingBox()
    // The lower edge of the message must not pass the top of each button: one that ends at 600
    // clears a button that starts at 612. The text given to expect names the button that failed.
    expect(
      messageBox!.y + messageBox!.height,
      `the message ends above ${name}`,
    ).toBeLessThanOrEqual(button!.y)
  }
  const background = await message.evaluate((element) => getComputedStyle(element).backgroundColor)
  // Browsers report an opaque colour as rgb( and one with transparency as rgba(, so the pattern
  // accepts only a solid background.
  expect(background).toMatch(/^rgb\(/)
  await page.screenshot({ path: `${SHOTS}/set-as-message.png` })
})

test('an empty playlist shows its message and "Try again", and never starts the service', async ({
  page,
}) => {
  await page.goto(E2E_APPS.fixture.url)
  await page.getByRole('button', { name: 'Empty Songs' }).click()
  const alert = player(page).getByRole('alert')
  await expect(alert.getByRole('heading', { name: 'No audio tracks found' })).toBeVisible()
  await expect(alert).toContainText(
    'No audio tracks have been added yet. Please, contact the developer.',
  )
  // The message is expected again after the retry, as loading the same empty playlist ends the
  // same way.
  await alert.getByRole('button', { name: 'Try again' }).click()
  await expect(alert.getByRole('heading', { name: 'No audio tracks found' })).toBeVisible()
  // Gives a request to the service time to take effect, so that the two reads below can speak for
  // its never having been started.
  await audioRequestsAnswered(page)
  expect(await audio(page, 'currentSrc')).toBe('')
  // The metadata is null until a page sets it, so null here means no song was announced to the
  // system.
  expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull()
  await page.screenshot({ path: `${SHOTS}/empty.png` })
})

test('a playlist that cannot be opened shows its error alone, not the song still playing', async ({
  page,
}) => {
  await openPlayer(page, 'Short Songs', E2E_APPS.fixture.url)
  // The title is read while its own page is visible, since the check below needs it after another
  // page has taken over.
  const playing = await trackTitle(page).textContent()
  await press(page, 'Play')
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  await page.goBack()
  await page.getByRole('button', { name: 'Empty Songs' }).click()
  const alert = player(page).getByRole('alert')
  await expect(alert.getByRole('heading', { name: 'No audio tracks found' })).toBeVisible()
  // The other playlist plays on, but its song and controls are not offered here.
  await expect(player(page).getByText(playing!, { exact: true })).toBeHidden()
  await expect(player(page).getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0)
  await expect(player(page).getByRole('slider')).toHaveCount(0)
  // Without this the checks above could pass simply because the song had stopped; it has to be
  // playing and still not be shown.
  expect(await audio(page, 'paused')).toBe(false)
  await expectNoAxeViolations(page, 'a playlist that could not be opened')
  await page.screenshot({ path: `${SHOTS}/not-opened-while-playing.png` })
})

test('a track the service cannot play is told once, in the error colours', async ({ page }) => {
  await openPlayer(page, 'Broken Songs', E2E_APPS.fixture.url)
  await press(page, 'Play')
  await press(page, 'Next')
  const message = page.getByRole('status')
  await expect(message).toHaveText('An error has occurred while trying to load audio.')
  // Both colours come from one read of the element, background first and text second.
  const colours = await message.evaluate((element) => {
    const style = getComputedStyle(element)
    return [style.backgroundColor, style.color]
  })
  expect(colours[0]).not.toBe(colours[1])
  // A fully transparent background would differ from the text colour as well, so it is ruled out
  // separately.
  expect(colours[0]).not.toBe('rgba(0, 0, 0, 0)')
  await page.screenshot({ path: `${SHOTS}/audio-error.png` })
})

test('a corrupt track reached when the one before ends is removed, told once and paused', async ({
  page,
}) => {
  const uncaught: string[] = []
  // The listener is added before the page opens, because errors thrown earlier would not be
  // reported to it.
  page.on('pageerror', (error) => uncaught.push(error.message))
  await openPlayer(page, 'Broken Songs', E2E_APPS.fixture.url)
  const first = await trackTitle(page).textContent()
  await press(page, 'Play')
  // Next is not pressed here: the corrupt track is reached by letting the first one play to its
  // end, which is why the wait is longer.
  await expect(page.getByRole('status')).toHaveText(
    'An error has occurred while trying to load audio.',
    { timeout: 15_000 },
  )
  await expect(player(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible()
  await expect(trackTitle(page)).not.toHaveText(first ?? '')
  await player(page).getByRole('button', { name: 'Track list' }).click()
  // The drawn rows are the whole list here, as it is short enough to fit, so the count shows that
  // the corrupt track has left the queue.
  await expect(rows(page)).toHaveCount(3)
  expect(await audio(page, 'paused')).toBe(true)
  // The failure must be handled inside the app; a message on screen alone would not show that no
  // error went uncaught.
  expect(uncaught).toEqual([])
})

test('a list of 10,000 tracks draws only the rows in view and reaches its end', async ({
  page,
}) => {
  await openPlayer(page, 'Long Songs', E2E_APPS.fixture.url)
  await player(page).getByRole('button', { name: 'Track list' }).click()
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', '10000')
  // The bound is on the drawn rows, while aria-setsize gives the full length to screen readers.
  expect(await rows(page).count()).toBeLessThan(40)
  await player(page)
    .getByRole('list', { name: 'Tracks' })
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight
    })
  // Selecting by position proves that the real end was reached, not merely the last of the rows
  // that happen to be drawn.
  const last = player(page).locator('[role="listitem"][aria-posinset="10000"]')
  await last.click()
  await expect(last).toHaveAttribute('aria-current', 'true')
  await expect(player(page).getByRole('button', { name: 'Next' })).toBeDisabled()
})

test('keyboard: the track list opens on the current row, and Escape closes list, menu and sheet', async ({
  page,
}) => {
  await openPlayer(page)
  // Two steps forward make the third track current, so focus on the current row cannot be mistaken
  // for focus on the first one.
  await press(page, 'Next')
  await press(page, 'Next')
  const toggle = player(page).getByRole('button', { name: 'Track list' })
  await toggle.focus()
  await page.keyboard.press('Enter')
  const current = player(page).locator('[role="listitem"][aria-current="true"]')
  await expect(current).toBeFocused()
  await expect(current).toHaveAttribute('aria-posinset', '3')
  await page.keyboard.press('Escape')
  await expect(toggle).toHaveAttribute('aria-expanded', 'false')
  // Closing must hand the focus back to the button, or a keyboard user would lose their place on
  // the page; the same is asked of the speed menu below.
  await expect(toggle).toBeFocused()

  const speed = player(page).getByRole('button', { name: 'Change playback speed' })
  await speed.focus()
  await page.keyboard.press('Enter')
  await expect(page.getByRole('menu')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.getByRole('menu')).toHaveCount(0)
  await expect(speed).toBeFocused()

  const sleep = player(page).getByRole('button', { name: 'Sleep timer', exact: true })
  await sleep.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await expect(sheet).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
})

test('keyboard: every control of the player shows a focus ring in its own colour', async ({
  page,
}) => {
  await openPlayer(page)
  const rings: { name: string; style: string; width: number; sameColour: boolean }[] = []
  // Twelve steps are meant to pass the controls; a stop on something other than a button or input
  // gives null and is left out.
  for (let step = 0; step < 12; step++) {
    await page.keyboard.press('Tab')
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement | null
      if (!focused?.matches('button, input')) return null
      // A slider's focus shows on its thumb, around the hidden input that has it.
      const element = focused.closest<HTMLElement>('.MuiSlider-thumb') ?? focused
      const style = getComputedStyle(element)
      return {
        name: focused.getAttribute('aria-label') ?? focused.textContent ?? '',
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        sameColour: style.outlineColor === style.color,
      }
    })
    if (ring) rings.push(ring)
    if (ring?.name === 'Play') await page.screenshot({ path: `${SHOTS}/play-focused.png` })
  }
  // This also guards the loop below, which would pass without checking anything if no ring had
  // been collected.
  expect(rings.map((ring) => ring.name)).toEqual(expect.arrayContaining(['Play', 'Next', 'Repeat']))
  for (const ring of rings) {
    expect(ring, ring.name).toMatchObject({ style: 'solid', sameColour: true })
    // The width was parsed from text such as '2px', which gives 2, the least that is accepted.
    expect(ring.width, ring.name).toBeGreaterThanOrEqual(2)
  }
})
