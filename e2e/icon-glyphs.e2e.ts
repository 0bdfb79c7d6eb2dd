/*
 * Checks that the app's icons are really drawn by the icon fonts it ships, and that the main one
 * is requested early. The first test walks one page through the dashboard, drawer, player, menu,
 * sleep timer and search bar, and at each stop asks Chromium's DevTools protocol which fonts drew
 * the glyphs. The stops build on each other, so their order matters. The second test holds back
 * the app's script to show that the font request does not depend on it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/app-test'

/**
 * Pages under the top one can stay in the document, hidden, so locators start from the route that
 * is visible.
 */
const visiblePage = (page: Page) => page.locator('[data-route]:visible')
// The family names inside the shipped font files.
const ICON_FONTS = ['Material Icons', 'Font Awesome 5 Free Solid']

interface DrawnGlyph {
  readonly text: string
  readonly fonts: readonly string[]
}

/**
 * The fonts that Chromium drew each laid-out glyph with. A code point missing from its font is drawn
 * by a fallback font of the system, or by none.
 */
async function drawnGlyphs(page: Page): Promise<DrawnGlyph[]> {
  // DevTools sessions exist only in Chromium, so these checks cannot run in another browser.
  const cdp = await page.context().newCDPSession(page)
  try {
    // The CSS domain depends on the DOM domain, which therefore has to be enabled first.
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    // Fetching the document gives the root node id that the query below starts from.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '.glyph',
    })
    const glyphs: DrawnGlyph[] = []
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      // Glyphs of screens that are not shown are not laid out and have no fonts.
      if (fonts.length === 0) continue
      // Stripping the tags leaves the characters, and spreading the string splits it by code
      // point, so one beyond U+FFFF stays whole. A glyph element holding 'A' would give 'U+41'.
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId })
      const text = [...outerHTML.replace(/<[^>]*>/g, '')]
        .map((character) => `U+${character.codePointAt(0)!.toString(16).toUpperCase()}`)
        .join(' ')
      // The '(system)' suffix keeps an installed font of the same name from passing for the
      // shipped one.
      glyphs.push({
        text,
        fonts: fonts.map((font) =>
          font.isCustomFont ? font.familyName : `${font.familyName} (system)`,
        ),
      })
    }
    return glyphs
  } finally {
    // Runs on failure too, so sessions do not pile up on the page, which is inspected many times
    // in one test.
    await cdp.detach()
  }
}

async function expectGlyphsDrawnByTheirFonts(page: Page, state: string) {
  // Glyphs laid out while a font is still loading could be reported with a fallback font.
  await page.evaluate(() => document.fonts.ready)
  const glyphs = await drawnGlyphs(page)
  // Without this, a screen with no glyphs would pass, as the loop below would have nothing to
  // check.
  expect(glyphs.length, `glyphs laid out on the ${state}`).toBeGreaterThan(0)
  for (const glyph of glyphs) {
    // Two fonts for one element would mean that part of its text fell back to another font.
    expect(glyph.fonts, `${glyph.text} on the ${state}`).toHaveLength(1)
    expect(ICON_FONTS, `${glyph.text} on the ${state}`).toContain(glyph.fonts[0])
  }
  // The state names the picture too: 'player playing' is saved as player-playing.png.
  await page.screenshot({ path: test.info().outputPath(`${state.replaceAll(' ', '-')}.png`) })
}

test('every glyph is drawn by its icon font on each screen, menu and sheet', async ({ page }) => {
  await page.goto('/')
  const dashboard = visiblePage(page)
  await expect(dashboard.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
  await expectGlyphsDrawnByTheirFonts(page, 'dashboard')

  await dashboard.getByRole('button', { name: 'Open navigation menu' }).click()
  const drawer = page.getByRole('navigation', { name: 'Modules' })
  await expect(drawer).toBeVisible()
  await expectGlyphsDrawnByTheirFonts(page, 'drawer')
  await drawer.getByText('Popular Songs').click()

  const player = visiblePage(page)
  await expect(player.getByRole('heading', { level: 1, name: 'Popular Songs' })).toBeVisible()
  await expect(player.getByRole('button', { name: 'Play', exact: true })).toBeEnabled()
  await expectGlyphsDrawnByTheirFonts(page, 'player')
  await player.getByRole('button', { name: 'Play', exact: true }).click()
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible()
  await expectGlyphsDrawnByTheirFonts(page, 'player playing')

  await player.getByRole('button', { name: 'Set as...' }).click()
  await expect(page.getByRole('menu')).toBeVisible()
  await expectGlyphsDrawnByTheirFonts(page, 'set-as menu')
  // The menu has to be gone before the next step, which clicks a button on the player beneath it.
  await page.keyboard.press('Escape')
  await expect(page.getByRole('menu')).toBeHidden()

  await player.getByRole('button', { name: 'Sleep timer', exact: true }).click()
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' })
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).focus()
  await page.keyboard.press('ArrowDown')
  await sheet.getByRole('button', { name: 'Ok' }).click()
  await expect(player.getByRole('button', { name: /left: stop sleep timer$/ })).toBeVisible()
  await expectGlyphsDrawnByTheirFonts(page, 'player with a sleep timer')

  await player
    .getByRole('button', { name: /search/i })
    .first()
    .click()
  await expect(player.locator('[data-search-bar]')).toHaveAttribute('data-search-bar', 'open')
  await expectGlyphsDrawnByTheirFonts(page, 'search bar')
})

test('the page asks for the Material Icons font before its script has drawn a glyph', async ({
  page,
}) => {
  let releaseScript = () => {}
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve))
  // The request waits in this handler until releaseScript is called, which keeps the app from
  // drawing anything.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await scriptHeld
    await route.continue()
  })
  // Listening starts before the navigation; a request made early in the load could otherwise be
  // missed.
  const fontAsked = page.waitForRequest(/\/assets\/material-icons-[^/]*\.woff2$/)
  // Waits only for the response to begin: the load event would not come while the script is held,
  // and the test would hang here.
  await page.goto('/', { waitUntil: 'commit' })
  await fontAsked
  // With no glyph in the document, the request just seen cannot have been caused by drawing one.
  expect(await page.locator('.glyph').count()).toBe(0)
  // Letting the script go shows that the page still starts normally afterwards.
  releaseScript()
  await expect(
    visiblePage(page).getByRole('button', { name: 'Open navigation menu' }),
  ).toBeVisible()
})
