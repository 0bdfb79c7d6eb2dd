/*
 * Exercises the app's screens in a browser: grid geometry, drawer, header, about page, glyphs,
 * start-up and keyboard focus. Tests find a screen by its visible route element and level 1
 * heading, so a route that is mounted but hidden does not count. Element positions come from
 * settledBox. Where an early state has to be seen, a test holds a font or script request on a
 * promise and releases it by hand, and such routes are in place before the navigation they affect.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './support/builder-stand-in'
import { animationsSettled, settledBox } from './support/animations'

const visiblePage = (page: Page) => page.locator('[data-route]:visible')
/**
 * The heading's name matches as a case-insensitive substring. The locator is evaluated anew at
 * each use, so one taken before a navigation still works after coming back.
 */
const pageTitled = (page: Page, title: string) =>
  visiblePage(page).filter({ has: page.getByRole('heading', { level: 1, name: title }) })

async function openDrawer(page: Page) {
  // Works only from a page whose header has the menu button. The navigation is returned once
  // visible, so callers can search inside it straight away.
  await visiblePage(page).getByRole('button', { name: 'Open navigation menu' }).click()
  const nav = page.getByRole('navigation', { name: 'Modules' })
  await expect(nav).toBeVisible()
  return nav
}

test.describe('dashboard', () => {
  test('shows section, tile, section, tile, section, native card, top to bottom', async ({
    page,
  }) => {
    await page.goto('/')
    const dashboard = pageTitled(page, 'All Songs')
    await expect(dashboard).toBeVisible()
    const cells = dashboard.locator('[data-grid-item]')
    // evaluateAll does not wait for elements, so it relies on the visibility check above. The
    // kinds come in document order; the boxes further down prove the order on screen.
    const kinds = await cells.evaluateAll((all) => all.map((cell) => cell.dataset.gridItem))
    expect(kinds).toEqual([
      'titleListGroup',
      'moduleTile',
      'titleListGroup',
      'moduleTile',
      'titleListGroup',
      'nativeAdCard',
    ])
    // The section headings are hidden from the accessibility tree, so without includeHidden this
    // locator would find none.
    const sections = dashboard.getByRole('heading', { level: 2, includeHidden: true })
    const tiles = dashboard.locator('[data-grid-item="moduleTile"]')
    const card = dashboard.locator('[data-grid-item="nativeAdCard"]')

    const order = [
      ['section 1', await settledBox(sections.nth(0))],
      ['tile 1', await settledBox(tiles.nth(0))],
      ['section 2', await settledBox(sections.nth(1))],
      ['tile 2', await settledBox(tiles.nth(1))],
      ['section 3', await settledBox(sections.nth(2))],
      ['native card', await settledBox(card)],
    ] as const
    // Compares each item's top with the bottom of the one before, starting at 1 because the first
    // has none. Zero digits of precision allow a difference below 0.5: after a section at y 56 and
    // 20 high, a tile at 76.4 passes and one at 77 fails.
    for (let i = 1; i < order.length; i++) {
      const [, above] = order[i - 1]!
      const [name, below] = order[i]!
      expect(below.y, `${name} lies below the item before it`).toBeCloseTo(
        above.y + above.height,
        0,
      )
    }
    for (const [name, item] of order) {
      // The test sets no viewport, so 390 rests on the width the runner opens its pages with.
      expect(item.width, `${name} is full width`).toBe(390)
      expect(item.x).toBe(0)
    }
    // Odd places in `order` hold the two tiles and the native card, even places the three
    // sections.
    for (const [name, item] of [order[1], order[3], order[5]]) {
      expect(item.height, `${name} is square`).toBeCloseTo(item.width, 0)
    }
    for (const [name, item] of [order[0], order[2], order[4]]) {
      expect(item.height, `${name} is one text line high`).toBeGreaterThan(12)
      expect(item.height).toBeLessThan(24)
    }
    const sectionColor = await sections.first().evaluate((el) => getComputedStyle(el).color)
    // The fourth number is the alpha: the text is red but fully transparent, so it takes up its
    // line without being seen.
    expect(sectionColor).toBe('rgba(255, 0, 0, 0)')
    // Invisible sections are spacers: a screen reader reads no heading for them either.
    await expect(dashboard.getByRole('heading', { level: 2 })).toHaveCount(0)
    await expect(tiles.nth(0).getByRole('button')).toHaveAccessibleName('Popular Songs')
    await expect(tiles.nth(1).getByRole('button')).toHaveAccessibleName('Best Songs')
  })

  test('opens a player from its tile, and back returns to the dashboard', async ({ page }) => {
    await page.goto('/')
    await page.getByRole('button', { name: 'Best Songs' }).click()
    await expect(pageTitled(page, 'Best Songs')).toBeVisible()
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click()
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
    // Counts routes whether visible or not, so the player must have left the document and not just
    // be hidden.
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })

  test('paints the first tile picture first and lets the pictures further down wait', async ({
    page,
  }) => {
    await page.goto('/')
    const pictures = visiblePage(page).locator('img')
    await expect(pictures).toHaveCount(3)
    await expect(pictures.first()).toHaveAttribute('fetchpriority', 'high')
    await expect(pictures.last()).toHaveAttribute('loading', 'lazy')
    // naturalWidth stays 0 while a picture is loading or when it is broken, so a positive value
    // shows that a real image arrived.
    await expect
      .poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
  })
})

test.describe('drawer', () => {
  test('lists the dashboard, a divider, both players and the About row', async ({ page }) => {
    await page.goto('/')
    const nav = await openDrawer(page)
    // Only the end of each text is pinned, which allows for text ahead of the label, such as an
    // icon's ligature name. The list also fixes the number of buttons at four.
    await expect(nav.getByRole('button')).toHaveText([
      /All Songs$/,
      /Popular Songs$/,
      /Best Songs$/,
      /About$/,
    ])
    const rows = await Promise.all(
      [0, 1, 2, 3].map((i) => settledBox(nav.getByRole('button').nth(i))),
    )
    const [divider, aboutDivider] = await Promise.all(
      [0, 1].map((i) => settledBox(nav.getByRole('separator').nth(i))),
    )
    // Each divider must lie between its two rows, with one pixel of tolerance at either side. If
    // the first row starts at 100 and is 48 high, the divider may start at 147; with the next row
    // at 148, it must end by 149.
    expect(divider!.y).toBeGreaterThanOrEqual(rows[0]!.y + rows[0]!.height - 1)
    expect(divider!.y + divider!.height).toBeLessThanOrEqual(rows[1]!.y + 1)
    expect(aboutDivider!.y).toBeGreaterThanOrEqual(rows[2]!.y + rows[2]!.height - 1)
    expect(aboutDivider!.y + aboutDivider!.height).toBeLessThanOrEqual(rows[3]!.y + 1)
  })

  test('closes by a tap outside and by back, staying on the dashboard', async ({ page }) => {
    await page.goto('/')
    await openDrawer(page)
    // On a page 390 wide this is 20 from the right edge, beside the open panel and not on it.
    await page.mouse.click(370, 400)
    await expect(page.getByRole('navigation', { name: 'Modules' })).toHaveCount(0)
    await openDrawer(page)
    // Back has to be used up by the drawer; if it reached the page's own history, the dashboard
    // check below would fail.
    await page.goBack()
    await expect(page.getByRole('navigation', { name: 'Modules' })).toHaveCount(0)
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
  })

  for (const [row, title] of [
    ['Popular Songs', 'Popular Songs'],
    ['Best Songs', 'Best Songs'],
    ['About', 'About'],
  ] as const) {
    test(`opens ${row} with the drawer closed, and back returns`, async ({ page }) => {
      await page.goto('/')
      // The search is limited to the navigation because the dashboard has buttons with the same
      // names.
      await (await openDrawer(page)).getByRole('button', { name: row }).click()
      await expect(pageTitled(page, title)).toBeVisible()
      await expect(page.getByRole('navigation', { name: 'Modules' })).toHaveCount(0)
      // One back must lead to the dashboard with the drawer still closed, so the open drawer may
      // not remain as a step in the history under the new page.
      await page.goBack()
      await expect(pageTitled(page, 'All Songs')).toBeVisible()
      await expect(page.getByRole('navigation', { name: 'Modules' })).toHaveCount(0)
    })
  }

  test('choosing the dashboard it lies on only closes the drawer', async ({ page }) => {
    await page.goto('/')
    await (await openDrawer(page)).getByRole('button', { name: 'All Songs' }).click()
    await expect(page.getByRole('navigation', { name: 'Modules' })).toHaveCount(0)
    // A second route element here would mean that the dashboard had been opened again on top of
    // itself.
    await expect(page.locator('[data-route]')).toHaveCount(1)
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
  })

  test('the drawer panel is opaque: nothing of the page shows through it', async ({ page }) => {
    await page.goto('/')
    const nav = await openDrawer(page)
    const paper = page.locator('.MuiDrawer-paper')
    const background = await paper.evaluate((element) => getComputedStyle(element).backgroundColor)
    // Computed colours read `rgb(` when opaque and `rgba(` when the alpha is below 1, so the
    // bracket right after the `b` is what rejects a see-through panel.
    expect(background).toMatch(/^rgb\(/)
    await expect(nav).toBeVisible()
    await animationsSettled(page)
    await page.screenshot({ path: 'test-results/screens/drawer-open.png' })
  })
})

test.describe('header', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`keeps its buttons inside the screen with the usual inset at ${viewport.width} px`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport)
      await page.goto('/')
      // Measures the button and the icon inside it separately, since the touch area may reach
      // closer to the edge than the drawing. A 48 wide button at x 4 with a centred 24 wide icon
      // puts that icon at 16, within the 14 to 18 asked for below.
      const edges = async (name: string) => {
        const header = visiblePage(page).locator('header')
        const button = await settledBox(header.getByRole('button', { name, exact: true }))
        const icon = await settledBox(
          header.getByRole('button', { name, exact: true }).locator('span'),
        )
        return { button, icon }
      }
      const menu = await edges('Open navigation menu')
      expect(menu.button.x).toBeGreaterThanOrEqual(0)
      expect(menu.icon.x).toBeGreaterThanOrEqual(14)
      expect(menu.icon.x).toBeLessThanOrEqual(18)
      const about = await edges('About')
      // This is the gap to the right of the icon: on a 390 wide screen, an icon at x 350 and 24
      // wide leaves 16.
      expect(viewport.width - (about.icon.x + about.icon.width)).toBeGreaterThanOrEqual(14)
      await page.screenshot({ path: `test-results/screens/header-${viewport.width}.png` })
      await visiblePage(page).getByRole('button', { name: 'Popular Songs' }).click()
      await expect(pageTitled(page, 'Popular Songs')).toBeVisible()
      const back = await edges('Back')
      expect(back.button.x).toBeGreaterThanOrEqual(0)
      expect(back.icon.x).toBeGreaterThanOrEqual(14)
    })
  }
})

test("the player's title shows whole on a phone, beside its four 48-wide actions", async ({
  page,
}) => {
  await page.goto('/')
  for (const title of ['Popular Songs', 'Best Songs']) {
    await visiblePage(page).getByRole('button', { name: title }).click()
    const heading = visiblePage(page).getByRole('heading', { level: 1, name: title })
    await expect(heading).toBeVisible()
    await animationsSettled(page)
    const header = visiblePage(page).locator('header')
    const headerBox = await settledBox(header)
    // Content larger than its own box means that text is clipped. The line count divides the
    // height by the line height, so 48 over 24 gives 2. A line height of `normal` would parse to
    // NaN and fail the comparison below.
    const drawn = await heading.evaluate((element) => ({
      cut: element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth,
      lines: Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight)),
    }))
    expect(drawn.cut, `"${title}" is cut`).toBe(false)
    expect(drawn.lines).toBeLessThanOrEqual(2)
    const headingBox = await settledBox(heading)
    expect(headingBox.y).toBeGreaterThanOrEqual(headerBox.y)
    expect(headingBox.y + headingBox.height).toBeLessThanOrEqual(headerBox.y + headerBox.height)
    expect(headerBox.height).toBe(56)
    const buttons = await header.getByRole('button').all()
    // The four actions and the Back button.
    expect(buttons).toHaveLength(5)
    for (const button of buttons) {
      // Only the size is compared; toMatchObject ignores the position that the box also carries.
      expect(await settledBox(button)).toMatchObject({ width: 48, height: 48 })
    }
    await page.screenshot({ path: `test-results/screens/player-header-${title}.png` })
    // The next round looks for its tile on the dashboard, so each round has to end there.
    await visiblePage(page).getByRole('button', { name: 'Back', exact: true }).click()
  }
})

test.describe('about page', () => {
  async function openAbout(page: Page) {
    await page.goto('/')
    await visiblePage(page).getByRole('button', { name: 'About' }).click()
    const about = pageTitled(page, 'About')
    await expect(about).toBeVisible()
    return about
  }

  test('shows the versions, the quoted display name and the developer', async ({ page }) => {
    const about = await openAbout(page)
    await expect(about.getByText('VERSION 2.0.10 / 1.0.0', { exact: true })).toBeVisible()
    await expect(about.getByRole('heading', { level: 2 })).toHaveText(/^".+"$/)
    await expect(about.getByRole('heading', { level: 2 })).toHaveText(await page.title())
    await expect(about.getByText('Nada Senja Studio', { exact: true })).toBeVisible()
  })

  test("opens the developer's page in a new tab without an opener", async ({ page, context }) => {
    const opened: string[] = []
    // The route is set on the context because the new tab is a page of its own, which a route on
    // `page` would not cover. The request is answered here and never reaches the network.
    await context.route('https://developer.example/**', async (route) => {
      opened.push(route.request().url())
      await route.fulfill({ contentType: 'text/html', body: '<title>hub</title>' })
    })
    const about = await openAbout(page)
    // The wait for the popup starts together with the click; started afterwards, it could miss the
    // event.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click(),
    ])
    await popup.waitForLoadState()
    expect(popup.url()).toMatch(/^https:\/\/developer\.example\/hub\/[0-9a-f]{32}\/$/)
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    // Exactly one request may have been made, and for the address the tab ended on, so neither a
    // redirect nor a second load passes.
    expect(opened).toEqual([popup.url()])
    await expect(about).toBeVisible()
  })

  test('scrolls on a short screen', async ({ page }) => {
    // The height is kept small so that the content cannot fit, which the `scrollable` flag below
    // confirms.
    await page.setViewportSize({ width: 360, height: 400 })
    const about = await openAbout(page)
    const scroller = about.locator('[data-about-content]')
    const button = about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })
    const sizes = await scroller.evaluate((el) => ({
      overflow: getComputedStyle(el).overflowY,
      scrollable: el.scrollHeight > el.clientHeight,
    }))
    expect(sizes).toEqual({ overflow: 'scroll', scrollable: true })
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(button).toBeInViewport()
    // The button being in view would not prove scrolling by itself, as it could have been visible
    // from the start. A positive offset shows that the content moved.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  })
})

test.describe('glyphs', () => {
  test('stay invisible while the icon fonts load, instead of showing their names', async ({
    page,
  }) => {
    let releaseFonts = () => {}
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve))
    // With the fonts held back, the page stays in the state that a slow connection would show.
    await page.route(/\.woff2$/, async (route) => {
      await fontsHeld
      await route.continue()
    })
    // The page preloads the icon font, so its load event waits for the font held here.
    await page.goto('/', { waitUntil: 'domcontentloaded' })
    const header = visiblePage(page).locator('header').first()
    await expect(header.getByRole('button', { name: 'Open navigation menu' })).toBeVisible()
    // Playwright's own screenshots wait for fonts; the DevTools protocol's do not.
    const cdp = await page.context().newCDPSession(page)
    // Takes a 48 by 48 square starting at `x`. With y at 4 it sits in the middle of a header 56
    // high: 4 above, 48, 4 below. The result is a base64 string, so two shots of the same look can
    // be compared as text.
    const shot = async (x: number) => {
      const clip = { x, y: 4, width: 48, height: 48, scale: 1 }
      return (await cdp.send('Page.captureScreenshot', { format: 'png', clip })).data
    }
    const menuButton = await shot(0)
    // Between the title and the first action button.
    const emptyHeader = await shot(176)
    // Both pictures have been taken by now, so the fonts can go. Releasing them ahead of the
    // assertion means that a failed comparison leaves no request waiting in the handler.
    releaseFonts()
    expect(menuButton, 'the menu button looks like the empty header beside it').toBe(emptyHeader)
    await expect
      .poll(() => page.evaluate(() => document.fonts.check("24px 'Material Icons'")))
      .toBe(true)
    // Polled because the glyph may be painted a little after its font is reported as loaded. A
    // difference from the empty header shows that something is now drawn.
    await expect.poll(() => shot(0)).not.toBe(emptyHeader)
  })
})

test.describe('start-up', () => {
  // The builder service answers through a local stand-in: its absence is not the app's fault.
  test('names the window and asks for nothing missing before the script runs', async ({
    page,
    standIn: _standIn,
  }) => {
    const problems: string[] = []
    // Both listeners are attached before the navigation, so trouble with the very first requests
    // is recorded as well.
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text())
    })
    page.on('response', (response) => {
      if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`)
    })
    let releaseScript = () => {}
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve))
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await scriptHeld
      await route.continue()
    })
    // Waiting for `commit` returns as soon as the response starts to arrive. The load event would
    // wait for the script held above, and the test would never get to release it.
    await page.goto('/', { waitUntil: 'commit' })
    await expect(page).toHaveTitle(/^".+"$/)
    // Read while the script is still held, so this title comes from the page's markup. It is
    // compared again after a trip to About and back, which must not change it.
    const title = await page.title()
    releaseScript()
    await expect(visiblePage(page).getByRole('button', { name: 'About' })).toBeVisible()
    await visiblePage(page).getByRole('button', { name: 'About' }).click()
    await expect(pageTitled(page, 'About')).toBeVisible()
    await page.goBack()
    await expect(pageTitled(page, 'All Songs')).toBeVisible()
    expect(await page.title()).toBe(title)
    // Checked last, so that it covers the whole visit and not only the start.
    expect(problems).toEqual([])
  })
})

test.describe('first screen drawn by the page', () => {
  for (const [width, height, insetTop] of [
    [360, 640, 0],
    [390, 844, 0],
    [430, 932, 0],
    [1280, 800, 0],
    [390, 844, 47],
  ] as const) {
    test(`lines its picture up with the first tile at ${width}×${height}, status bar ${insetTop}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height })
      if (insetTop > 0) {
        const cdp = await page.context().newCDPSession(page)
        // The inset is overridden through the DevTools protocol before the page is opened, so the
        // first drawing already takes it into account.
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insetTop } })
      }
      let releaseScript = () => {}
      const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve))
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await scriptHeld
        await route.continue()
      })
      await page.goto('/', { waitUntil: 'commit' })
      // Has to be measured before the script is released, while the picture under `#root` is still
      // the one from the page's markup.
      const shellPicture = await settledBox(page.locator('#root img'))
      releaseScript()
      const tile = visiblePage(page).locator('[data-grid-item="moduleTile"] img').first()
      await expect(tile).toBeVisible()
      // Position and size must be exactly equal, with no tolerance, so that the picture does not
      // jump when the app takes over.
      expect(await settledBox(tile)).toEqual(shellPicture)
      // The picture starts below the 56 high header and the status bar: with an inset of 47, at
      // 103 or lower.
      expect(shellPicture.y).toBeGreaterThanOrEqual(56 + insetTop)
    })
  }
})

test.describe('keyboard', () => {
  test('reaches every control of the dashboard in order and shows where the focus is', async ({
    page,
  }) => {
    await page.goto('/')
    const dashboard = pageTitled(page, 'All Songs')
    await expect(dashboard).toBeVisible()
    const names: string[] = []
    // One Tab for each expected name. A stop without an aria-label is recorded as an empty string,
    // so an unexpected one fails the comparison instead of being skipped.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      names.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      )
    }
    // The closed search bar's controls are not in the way.
    expect(names).toEqual([
      'Open navigation menu',
      'Offline listening',
      'Search playlists',
      'About',
      'Popular Songs',
      'Best Songs',
    ])
    // The sixth Tab has left the focus on this tile, so its ring can be measured without focusing
    // it again.
    const tile = dashboard.getByRole('button', { name: 'Best Songs' })
    await expect(tile).toBeFocused()
    // The ring is drawn over the picture, so it must not lie under it.
    const ring = await tile.evaluate((el) => {
      // The ring belongs to a pseudo-element, which no locator can reach, so its style is read
      // through the tile. A width of '2px' parses to 2.
      const style = getComputedStyle(el, '::after')
      return { border: style.borderTopStyle, width: parseFloat(style.borderTopWidth) }
    })
    expect(ring.border).toBe('solid')
    expect(ring.width).toBeGreaterThanOrEqual(2)
    await page.keyboard.press('Enter')
    await expect(pageTitled(page, 'Best Songs')).toBeVisible()
  })

  test('moves the focus into a page that opens, and back to the tile that opened it', async ({
    page,
  }) => {
    await page.goto('/')
    const tile = pageTitled(page, 'All Songs').getByRole('button', { name: 'Popular Songs' })
    // The tile is focused and opened by key, because the test later expects the focus to return to
    // this same element.
    await tile.focus()
    await page.keyboard.press('Enter')
    const player = pageTitled(page, 'Popular Songs')
    // The page element itself takes the focus, so the next Tab lands on its first control, Back.
    await expect(player).toBeFocused()
    await page.keyboard.press('Tab')
    await expect(player.getByRole('button', { name: 'Back', exact: true })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(tile).toBeFocused()

    // The same rule by way of the drawer: the focus must end in the page that opened, not on the
    // menu button that led there.
    await pageTitled(page, 'All Songs')
      .getByRole('button', { name: 'Open navigation menu' })
      .focus()
    await page.keyboard.press('Enter')
    const about = page.getByRole('navigation', { name: 'Modules' }).getByRole('button', {
      name: 'About',
    })
    await about.focus()
    await page.keyboard.press('Enter')
    await expect(pageTitled(page, 'About')).toBeFocused()
  })
})
