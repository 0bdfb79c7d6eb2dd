import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import type { AppManifest } from '../../src/manifest/manifest-types'
import { firstTilePaintMs } from './first-tile-paint'
import { phoneContext } from './phone-context'

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
}

export interface StaticBuild {
  readonly url: string
  readonly server: Server
}

/**
 * Serves a built app, uncached, and `pages` (path → HTML) beside it. Songs are served whole: the
 * browser asks for ranges, and a whole answer is what it takes from a server without them.
 */
function serveStaticBuild(
  outDir: string,
  port: number,
  pages: Readonly<Record<string, string>> = {},
): Promise<StaticBuild> {
  const root = path.resolve(outDir)
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)
    const page = pages[pathname]
    if (page !== undefined) {
      return void response.writeHead(200, { 'Content-Type': 'text/html' }).end(page)
    }
    const file = path.join(root, pathname === '/' ? 'index.html' : pathname)
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      return void response.writeHead(404).end()
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    })
    response.end(readFileSync(file))
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    )
  })
}

const ONE_PICTURE_PATH = '/__bench/one-picture.html'

/**
 * Serves the build of the app in `appDir` and, as the dashboard's baseline, a page that shows only
 * its first tile's picture: the app's address and that page's.
 */
export async function serveWithOnePicturePage(
  outDir: string,
  port: number,
  appDir: string,
): Promise<StaticBuild & { readonly onePictureUrl: string }> {
  const served = await serveStaticBuild(outDir, port, {
    [ONE_PICTURE_PATH]: onePicturePage(firstTilePicture(appDir)),
  })
  return { ...served, onePictureUrl: `${served.url}${ONE_PICTURE_PATH}` }
}

/** The first tile's picture, as the built page will ask for it. */
function firstTilePicture(appDir: string): string {
  // The build publishes only the files the manifest names, not app.json: read it from the app folder.
  const manifest = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')) as AppManifest
  const dashboard = manifest.modules.find((m) => m.routeId === manifest.initialRoute)
  for (const link of dashboard?.kind === 'dashboard' ? dashboard.itemLinks : []) {
    const item = manifest.modules.find((m) => m.routeId === link.moduleRouteId)?.items[link.itemKey]
    if (item && item.kind !== 'titleListGroup') return item.image
  }
  throw new Error('the dashboard has no picture')
}

/** A page that shows only `picture`, marked as the first tile is, as the dashboard's baseline. */
function onePicturePage(picture: string): string {
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width">' +
    '<style>body{margin:0}img{display:block;width:100%;aspect-ratio:1;object-fit:cover}</style>' +
    `</head><body><img src="/${picture}" elementtiming="first-tile" fetchpriority="high" alt=""></body></html>`
  )
}

export const DRAWER_BUTTON = 'Open navigation menu'

/** An init script: notes when the app's own header, with its drawer button, is first in the page. */
const APP_DRAWN_SCRIPT = `new MutationObserver((_changes, observer) => {
  if (!document.querySelector('[aria-label="${DRAWER_BUTTON}"]')) return
  window.appDrawnAt = performance.now()
  observer.disconnect()
}).observe(document, { childList: true, subtree: true })`

/**
 * Opens `url` in a fresh phone-sized context that notes when the app drew (APP_DRAWN_SCRIPT), and
 * waits for the picture marked "first-tile" to paint: the page, and that paint's time.
 */
export async function openFirstScreen(
  browser: Browser,
  url: string,
): Promise<{ readonly page: Page; readonly paintMs: number }> {
  const page = await (await phoneContext(browser)).newPage()
  await page.addInitScript(APP_DRAWN_SCRIPT)
  await page.goto(url, { waitUntil: 'commit' })
  return { page, paintMs: await firstTilePaintMs(page) }
}

/** Milliseconds from navigation start until the app drew its own header (APP_DRAWN_SCRIPT). */
export async function appDrawnMs(page: Page): Promise<number> {
  const drawn = await page.waitForFunction(
    () => (window as Window & { appDrawnAt?: number }).appDrawnAt,
  )
  return Number(await drawn.jsonValue())
}

/**
 * Paths of the scripts and style sheets the page asked for until `until` (ms from navigation
 * start), and of every font: the page may draw its first screen before the app's code runs, and
 * that code is the first screen's all the same; fonts load only for text drawn on it.
 */
export function firstScreenCode(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (drawnAt) => [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((entry) => ({ at: entry.startTime, pathname: new URL(entry.name).pathname }))
          .filter(({ at, pathname }) =>
            /\.woff2?$/.test(pathname) ? true : at <= drawnAt && /\.(m?js|css)$/.test(pathname),
          )
          .map(({ pathname }) => pathname),
      ),
    ],
    until,
  )
}

/** The files' size gzip-compressed at the highest level, in KB. */
export function gzipKb(outDir: string, paths: readonly string[]): number {
  const bytes = paths.reduce(
    (total, file) => total + gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length,
    0,
  )
  return bytes / 1024
}
