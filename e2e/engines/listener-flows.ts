/*
 * Holds the listener's journeys as a list of named flows, each of which drives a FlowApp through
 * queries by role and name and throws at the first thing that is not as expected. Expected song
 * titles come from the sample's manifest, so the flows follow its playlists. Most player flows
 * share one path: openPlayer reaches a player that shows Play, play starts it and returns a
 * position label, and advancesFrom waits for a later label. Each flow opens the app itself and so
 * needs no page left by another.
 */
import { readFileSync } from 'node:fs'
import type { AppManifest } from '../../src/manifest/manifest-types'
import type { FlowApp } from './flow-app'
import { waitUntil } from './wait-until'

/** One thing a listener does, the same in every engine. */
export interface ListenerFlow {
  readonly name: string
  /**
   * Resolves when every step held; a rejection is the flow's failure and carries the message.
   */
  run(app: FlowApp): Promise<void>
}

/**
 * These are matched exactly against headings and buttons, and the two playlist names also against
 * module titles in the manifest, so renaming one in the sample means changing it here.
 */
const DASHBOARD = 'All Songs'
const POPULAR = 'Popular Songs'
const BEST = 'Best Songs'
/** A clock label as the seek bar shows it under an hour. */
const CLOCK = /^\d{2}:\d{2}$/
/** The remaining time of a song whose length is known. */
const KNOWN_LENGTH = /^(?!00:00$)\d{2}:\d{2}$/
/** The position a few seconds into a song. */
const EARLY = /^00:0[1-9]$/

/**
 * Read once when the module loads, by a path relative to the working directory, so the run has to
 * start at the project root.
 */
const manifest = JSON.parse(readFileSync('apps/sample/app.json', 'utf8')) as AppManifest

/**
 * Gives the titles in playlist order. A track without a title becomes an empty string instead of
 * being dropped, so an index here stays the index in the manifest.
 */
function tracksOf(playlist: string): readonly string[] {
  const module = manifest.modules.find((entry) => entry.title === playlist)
  if (module?.kind !== 'audioPlayer') throw new Error(`The sample has no playlist ${playlist}`)
  return module.playlist.tracks.map((track) => track.metadata.title ?? '')
}

/**
 * The assertion signature also narrows types: after a check that a value is not undefined, the
 * lines below may use it directly.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message)
}

/**
 * Turns a clock label into seconds: "03:17" gives 3 * 60 + 17 = 197. A label without a colon gives
 * NaN, which fails every comparison.
 */
const seconds = (label: string) => {
  const [minutes = Number.NaN, secs = Number.NaN] = label.split(':').map(Number)
  return minutes * 60 + secs
}

const title = (app: FlowApp) => app.shows({ role: 'heading', level: 2 })

async function pageTitled(app: FlowApp, name: string): Promise<void> {
  await app.shows({ role: 'heading', level: 1, name, exact: true })
}

/**
 * Opens a playlist from its tile. WebKitGTK may not know a song's length before it plays, so the
 * flows read it once playing.
 */
async function openPlayer(app: FlowApp, playlist = POPULAR): Promise<void> {
  await app.open()
  await app.tap({ role: 'button', name: playlist, exact: true })
  await pageTitled(app, playlist)
  // Play rather than Pause shows that nothing is playing yet, which is the state play() starts
  // from.
  await app.shows({ role: 'button', name: 'Play', exact: true })
}

/** Presses Play and waits until the position moves on: the labels read 00:0x as it plays. */
async function play(app: FlowApp): Promise<string> {
  await app.tap({ role: 'button', name: 'Play', exact: true })
  await app.shows({ role: 'button', name: 'Pause', exact: true })
  // EARLY leaves out 00:00, so a Pause button over a song that stands still does not pass. It also
  // ends at 00:09, so this suits a song started from its beginning, not one resumed further in.
  return app.textMatching('position-label', EARLY, 20_000)
}

/** Waits for the position to pass `label`: the song plays on. */
async function advancesFrom(app: FlowApp, label: string): Promise<string> {
  // The labels are compared as strings, which agrees with clock order because both parts are
  // zero-padded to two digits: "00:09" is before "00:10". With no label drawn the text is empty,
  // the comparison is false and the wait goes on.
  return app.until(
    `the position to move on from ${label}`,
    `const text = [...document.querySelectorAll('[data-testid="position-label"]')]
       .find((element) => element.getClientRects().length > 0)?.textContent ?? ''
     return text > ${JSON.stringify(label)} && text`,
    20_000,
  )
}

/** The clock labels fit the seek bar's row: neither runs past the other, its box or the window. */
async function labelsFit(app: FlowApp): Promise<void> {
  // Both boxes are measured in one script, so they belong to the same moment of layout even while
  // the labels change.
  const layout = await app.driver.evaluate<{
    labels: { left: number; right: number; overflow: number }[]
    width: number
  }>(
    `const root = [...document.querySelectorAll('[data-route]')].find((page) => page.getClientRects().length > 0)
     const labels = ['position-label', 'remaining-label'].map((id) => {
       const element = root.querySelector('[data-testid="' + id + '"]')
       const box = element.getBoundingClientRect()
       return { left: box.left, right: box.right, overflow: element.scrollWidth - element.clientWidth }
     })
     return { labels, width: innerWidth }`,
  )
  const [position, remaining] = layout.labels
  const seen = JSON.stringify(layout)
  check(position !== undefined && remaining !== undefined, 'the clock labels are not drawn')
  check(position.right <= remaining.left, `the clock labels overlap: ${seen}`)
  check(remaining.right <= layout.width, `the remaining label runs out of the window: ${seen}`)
  // Text wider than its box has a larger scrollWidth than clientWidth: 48 against 44 gives an
  // overflow of 4 and fails, while 0 passes.
  check(
    layout.labels.every((label) => label.overflow <= 0),
    `a clock label overflows: ${seen}`,
  )
}

/** Whether a shown second-level heading, the track's title, reads `song`. */
const titleReads = (song: string) =>
  `return [...document.querySelectorAll('h2')].some((heading) =>
     heading.getClientRects().length > 0 && heading.textContent === ${JSON.stringify(song)})`

/**
 * The path of the first track, for a script that plays it without the player. It is worked out on
 * load, so a sample without this playlist fails before any flow runs.
 */
const FIRST_SONG = (() => {
  const module = manifest.modules.find((entry) => entry.title === POPULAR)
  if (module?.kind !== 'audioPlayer') throw new Error(`The sample has no playlist ${POPULAR}`)
  return module.playlist.tracks[0]?.path ?? ''
})()

/**
 * Follows the status element's aria-describedby to the text it points at. Without the element, the
 * attribute or the described node the result is false, so a wait on it simply polls again.
 */
const STATUS_AVAILABLE = `const status = document.querySelector('[data-testid="offline-status"]')
  const id = status?.getAttribute('aria-describedby')
  return (id && document.getElementById(id)?.textContent) === 'Available offline'`

export const LISTENER_FLOWS: readonly ListenerFlow[] = [
  {
    name: 'dashboard',
    async run(app) {
      await app.open()
      await pageTitled(app, DASHBOARD)
      for (const tile of [POPULAR, BEST])
        await app.shows({ role: 'button', name: tile, exact: true })
      await app.shows({ role: 'button', name: 'Open navigation menu', exact: true })
      // find looks once and does not wait, so this comes after the page is known to be drawn; on a
      // page still loading, the missing button would prove nothing.
      check(
        (await app.find({ role: 'button', name: 'Back', exact: true })) === null,
        'the dashboard has a Back button',
      )
      await app.screenshot('dashboard')
      await app.expectNoAxeViolations('the dashboard')
    },
  },
  {
    name: 'tile and ad',
    async run(app) {
      await app.open('', { interstitial: ['fill'] })
      // The tile is tapped only after the log reports a loaded ad, so that there is one to show.
      await app.until(
        'the interstitial to load',
        `return (window.testAdLog ?? []).some((line) => line.startsWith('interstitial loaded'))`,
      )
      await app.tap({ role: 'button', name: POPULAR, exact: true })
      const ad = { role: 'dialog', name: 'Test ad', scope: 'document' } as const
      await app.shows(ad)
      await app.screenshot('interstitial')
      await app.tap({ role: 'button', name: 'Close ad', exact: true, scope: 'document' })
      await app.gone(ad)
      await pageTitled(app, POPULAR)
    },
  },
  {
    name: 'play',
    async run(app) {
      await openPlayer(app)
      check((await app.text('position-label')) === '00:00', 'the position is not 00:00 before Play')
      // Kept only for the line the flow prints. It is not checked, as the length may still be
      // unknown before Play.
      const before = await app.text('remaining-label')
      const first = await play(app)
      const later = await advancesFrom(app, first)
      // KNOWN_LENGTH refuses 00:00, so this waits until a real length has arrived.
      const remaining = await app.textMatching('remaining-label', KNOWN_LENGTH)
      const seek = await app.shows({ role: 'slider', name: 'Seek' })
      check(!seek.disabled, 'the seek bar is off while the song plays')
      app.say(`labels: ${first} then ${later}, remaining ${remaining} (${before} before Play)`)
      await labelsFit(app)
      await app.screenshot('playing')
      await app.expectNoAxeViolations('the player while it plays')
    },
  },
  {
    name: 'next',
    async run(app) {
      await openPlayer(app)
      const [firstTrack, secondTrack] = tracksOf(POPULAR)
      check((await title(app)).text === firstTrack, `the player does not open on ${firstTrack}`)
      await play(app)
      await app.tap({ role: 'button', name: 'Next', exact: true })
      // The title is awaited first, so the position read next is taken with the second song in the
      // player. That pattern admits 00:00, unlike EARLY, because the song may have only just
      // begun.
      await app.until(`the title ${secondTrack}`, titleReads(secondTrack ?? ''))
      await advancesFrom(app, await app.textMatching('position-label', /^00:0\d$/))
      // Pressed when the second song has already moved on, and still expected to return to the
      // first track, not to restart the second.
      await app.tap({ role: 'button', name: 'Previous', exact: true })
      await app.until(`the title ${firstTrack}`, titleReads(firstTrack ?? ''))
    },
  },
  {
    name: 'row tap',
    async run(app) {
      await openPlayer(app)
      await app.tap({ role: 'button', name: 'Track list', exact: true })
      // The index counts from zero, so 4 is the fifth row and lines up with entry 4 of tracksOf.
      const fifthRow = { role: 'listitem', within: '[aria-label="Tracks"]', index: 4 } as const
      const row = await app.shows(fifthRow)
      // The song is the part of the row before the first " - ", so a sample title containing that
      // separator would be cut short and fail the check.
      const song = row.text.split(' - ')[0] ?? ''
      check(song === tracksOf(POPULAR)[4], `the fifth row reads ${row.text}`)
      await app.tap(fifthRow)
      await app.until(`the title ${song}`, titleReads(song))
      // Play was never pressed in this flow: Pause shows that the tap on the row started the song.
      await app.shows({ role: 'button', name: 'Pause', exact: true })
      await advancesFrom(app, await app.textMatching('position-label', /^00:0\d$/))
      await app.screenshot('track-list')
    },
  },
  {
    name: 'seek',
    async run(app) {
      await openPlayer(app)
      await play(app)
      // The length is what has played plus what remains: 00:03 and 03:17 give 3 + 197 = 200
      // seconds. The two labels are read one after the other while the song plays, so the sum can
      // be slightly off.
      const total =
        seconds(await app.textMatching('position-label', CLOCK)) +
        seconds(await app.textMatching('remaining-label', KNOWN_LENGTH))
      const slider = await app.shows({ role: 'slider', name: 'Seek' })
      check(
        slider.attributes['aria-valuetext']?.match(CLOCK) !== null,
        `the seek bar reads ${slider.attributes['aria-valuetext']}`,
      )
      const rail = await app.driver.evaluate<{
        x: number
        y: number
        width: number
        height: number
      }>(
        `const root = [...document.querySelectorAll('[data-route]')].find((page) => page.getClientRects().length > 0)
         const { x, y, width, height } = root.querySelector('.MuiSlider-root').getBoundingClientRect()
         return { x, y, width, height }`,
      )
      // The rail's box is in viewport coordinates, which is what clickAt takes, and half its width
      // stands for half the song.
      await app.driver.clickAt(rail.x + rail.width / 2, rail.y + rail.height / 2)
      // Two seconds of slack cover rounding and the moving labels: with a total of 200 the
      // position must reach 100 - 2 = 98 seconds, shown as 01:38. The script gives the label
      // itself once it is there.
      const reached = await app.until<string>(
        'the position past the middle',
        `const text = [...document.querySelectorAll('[data-testid="position-label"]')]
           .find((element) => element.getClientRects().length > 0)?.textContent ?? ''
         const [minutes, secs] = text.split(':').map(Number)
         return minutes * 60 + secs >= ${Math.floor(total / 2) - 2} && text`,
      )
      app.say(`seek to the middle of ${total} s reached ${reached}`)
    },
  },
  {
    name: 'speed',
    async run(app) {
      await openPlayer(app)
      // Its name ends with the speed in force.
      const face = { role: 'button', name: 'Change playback speed' } as const
      check((await app.shows(face)).text === '1.0x', 'the speed does not read 1.0x at first')
      await app.tap(face)
      await app.tap({ role: 'menuitemradio', name: '2x', exact: true, scope: 'document' })
      // The menu entry is called 2x while the button's face reads 2.0x, so the two texts are not
      // interchangeable.
      await waitUntil('the face to read 2.0x', async () => (await app.find(face))?.text === '2.0x')
      const first = await play(app)
      await advancesFrom(app, first)
      await app.tap(face)
      // The menu is opened a second time, now during play, to see that the choice is still marked
      // there.
      const chosen = await app.shows({
        role: 'menuitemradio',
        name: '2x',
        exact: true,
        scope: 'document',
      })
      check(chosen.attributes['aria-checked'] === 'true', 'the menu does not mark 2x as chosen')
    },
  },
  {
    name: 'back',
    async run(app) {
      await openPlayer(app)
      const first = await play(app)
      // This return uses the browser's history; the one at the end of the flow uses the app's own
      // Back button, and both must reach the dashboard.
      await app.driver.back()
      await pageTitled(app, DASHBOARD)
      // The music goes on under the dashboard: the player of that playlist shows it still playing.
      await app.tap({ role: 'button', name: POPULAR, exact: true })
      await pageTitled(app, POPULAR)
      await app.shows({ role: 'button', name: 'Pause', exact: true })
      await advancesFrom(app, first)
      await app.tap({ role: 'button', name: 'Back', exact: true })
      await pageTitled(app, DASHBOARD)
    },
  },
  {
    name: 'search',
    async run(app) {
      await app.open()
      await app.tap({ role: 'button', name: 'Search playlists', exact: true })
      // The driver types into whatever has the focus, so keys sent before the field takes it would
      // be lost.
      await app.until(
        'the search field to take the focus',
        `return document.activeElement?.closest('[data-search-bar]') !== null && document.activeElement?.tagName === 'INPUT'`,
      )
      // Picks a song just past the middle, for nine tracks index 4 + 1 = 5, and types its first
      // seven characters. The search must therefore find the playlist through one of its songs.
      const song = tracksOf(BEST)[Math.floor(tracksOf(BEST).length / 2) + 1] ?? ''
      await app.driver.type(song.slice(0, 7))
      // The dashboard has a tile of the same name, so the query is confined to the results.
      const result = {
        role: 'button',
        name: BEST,
        exact: true,
        within: '[data-search-results]',
      } as const
      await app.shows(result)
      await app.screenshot('search-results')
      await app.tap(result)
      await pageTitled(app, BEST)
    },
  },
  {
    name: 'drawer',
    async run(app) {
      await app.open()
      await app.tap({ role: 'button', name: 'Open navigation menu', exact: true })
      const drawer = { role: 'navigation', name: 'Modules', scope: 'document' } as const
      await app.shows(drawer)
      await app.screenshot('drawer')
      await app.tap({
        role: 'button',
        name: POPULAR,
        scope: 'document',
        within: '[aria-label="Modules"]',
      })
      await pageTitled(app, POPULAR)
      await app.gone(drawer)
      // A single step back must reach the dashboard, so the drawer may not leave an entry of its
      // own in the history.
      await app.driver.back()
      await pageTitled(app, DASHBOARD)
    },
  },
  {
    name: 'about',
    async run(app) {
      await app.open()
      await app.tap({ role: 'button', name: 'About', exact: true })
      await pageTitled(app, 'About')
      await app.until(
        'the version line',
        `return [...document.querySelectorAll('[data-route] *')].some((element) => element.getClientRects().length > 0 && /^VERSION /.test(element.textContent ?? ''))`,
      )
      await app.tap({ role: 'button', name: 'Back', exact: true })
      await pageTitled(app, DASHBOARD)
    },
  },
  {
    name: 'reload on the player',
    async run(app) {
      await openPlayer(app, BEST)
      // The reload keeps the address, so the app must come back on this player and not on the
      // dashboard.
      await app.driver.reload()
      await pageTitled(app, BEST)
      // Nothing starts without the listener's tap, as the engine's own autoplay policy wants.
      await app.shows({ role: 'button', name: 'Play', exact: true })
      check((await app.text('position-label')) === '00:00', 'the player moved on after a reload')
      await advancesFrom(app, await play(app))
    },
  },
  {
    name: 'offline reload',
    async run(app) {
      await app.open()
      // The network may go only after the songs are stored, as the reload and the playback below
      // have nothing else to draw on. Keeping them all takes time, hence the long limit.
      await app.until('every song to be kept', STATUS_AVAILABLE, 90_000)
      await app.network.cut()
      try {
        await app.driver.reload()
        await pageTitled(app, DASHBOARD)
        await app.until('the app to say it is available offline', STATUS_AVAILABLE)
        await app.tap({ role: 'button', name: POPULAR, exact: true })
        await pageTitled(app, POPULAR)
        await advancesFrom(app, await play(app))
        await app.screenshot('offline-player')
      } finally {
        // Runs after a failed step too; otherwise the browser would stay cut off once the flow has
        // ended.
        await app.network.restore()
      }
    },
  },
  {
    name: 'no audio without a gesture',
    async run(app) {
      await app.open()
      // A song of the app's, started by a script before any tap on the page.
      const outcome = await app.driver.evaluate<string>(
        `try { await new Audio(args[0]).play(); return 'played' } catch (error) { return error.name }`,
        FIRST_SONG,
      )
      // The script returns the error's name instead of throwing, so a refusal can be told from
      // other failures. NotAllowedError is what play() rejects with when the autoplay policy
      // forbids it; a missing file or an unsupported format has another name.
      check(outcome === 'NotAllowedError', `a play without a gesture ended ${outcome}`)
      await openPlayer(app)
      // The same app then plays after a real tap, which shows that the refusal above was about the
      // gesture and not about sound in general.
      await advancesFrom(app, await play(app))
    },
  },
]

/** What a listener meets on a device that plays no sound: a plain word, and every song kept. */
export const NO_SOUND_FLOWS: readonly ListenerFlow[] = [
  {
    name: 'no sound device',
    async run(app) {
      await openPlayer(app)
      const [firstTrack] = tracksOf(POPULAR)
      await app.tap({ role: 'button', name: 'Play', exact: true })
      await app.until(
        'the player to say the device plays no sound',
        `return [...document.querySelectorAll('[role="status"]')].some((status) =>
           (status.textContent ?? '').startsWith('This device is not playing sound'))`,
      )
      await app.screenshot('no-sound-device')
      // Play is offered again, so the player does not pose as playing.
      await app.shows({ role: 'button', name: 'Play', exact: true })
      // The title is still the first track's: the failure must not make the player skip through
      // the list.
      check((await title(app)).text === firstTrack, `the player left ${firstTrack}`)
      await app.tap({ role: 'button', name: 'Track list', exact: true })
      const row = await app.shows({ role: 'listitem', within: '[aria-label="Tracks"]' })
      const songs = String(tracksOf(POPULAR).length)
      // The row's aria-setsize states the size of the whole list, so the count does not depend on
      // how many rows are drawn. Attributes are strings, so the expected number is made one too.
      check(
        row.attributes['aria-setsize'] === songs,
        `the queue holds ${row.attributes['aria-setsize']} songs, not ${songs}`,
      )
    },
  },
]
