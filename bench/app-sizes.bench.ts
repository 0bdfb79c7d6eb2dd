// The app as it grows: for apps of 2 × 24, 50 × 24 and 200 × 24 tracks and of 10,000 + 24 tracks,
// made with the project's own generator, each figure against its baseline in the same run:
// - the JavaScript the dashboard asks for until the app has drawn its first screen (gzip), against
//   the smallest app's;
// - navigation start → the app's own first screen drawn, and → the first tile picture painted,
//   against a page that shows only that picture;
// - tap on the first tile → player ready (Play enabled, duration shown), against a tap that makes a
//   bare Audio element of the same song and waits for its duration.
// Ports and folders come from BENCH_PORT_BASE and BENCH_TMP_DIR (see support/bench-settings), so two
// runs side by side do not meet; the generated apps are kept there for the next run. Prints figures;
// never fails.
import { chromium, type Browser } from 'playwright-core'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { buildApp } from '../e2e/support/serve-build'
import { benchSettings } from './support/bench-settings'
import { chosenSizes, FIRST_PLAYLIST, grownApp, removeBuild } from './support/growing-apps'
import { bareTapToDuration, ratioLine, tapToReady } from './support/listener-pages'
import { median } from './support/median'
import {
  appDrawnMs,
  firstScreenCode,
  gzipKb,
  openFirstScreen,
  serveWithOnePicturePage,
} from './support/static-build'

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const JS_TARGET_KB = 135
interface SizeFigures {
  readonly scriptKb: number
  readonly scripts: number
  readonly drawnMs: number
  readonly paintMs: number
  readonly onePictureMs: number
  readonly readyMs: number
  readonly bareMs: number
}

/** Opens the dashboard in a fresh context: when it drew, when its first picture painted, its code. */
async function loadDashboard(browser: Browser, url: string) {
  const { page, paintMs } = await openFirstScreen(browser, url)
  const drawnMs = await appDrawnMs(page)
  const code = await firstScreenCode(page, Math.max(paintMs, drawnMs))
  await page.context().close()
  return { paintMs, drawnMs, scripts: code.filter((file) => /\.m?js$/.test(file)) }
}

async function onePicturePaintMs(browser: Browser, url: string): Promise<number> {
  const { page, paintMs } = await openFirstScreen(browser, url)
  await page.context().close()
  return paintMs
}

async function measure(
  browser: Browser,
  appDir: string,
  outDir: string,
  port: number,
): Promise<SizeFigures> {
  const { url, server, onePictureUrl } = await serveWithOnePicturePage(outDir, port, appDir)
  const drawn: number[] = []
  const paint: number[] = []
  const onePicture: number[] = []
  const ready: number[] = []
  const bare: number[] = []
  let scripts: readonly string[] = []
  try {
    // The first round warms up the server and the browser and is discarded.
    for (let round = 0; round <= ROUNDS; round++) {
      const dashboard = await loadDashboard(browser, `${url}/`)
      const pictureMs = await onePicturePaintMs(browser, onePictureUrl)
      const opened = await tapToReady(browser, `${url}/`, FIRST_PLAYLIST)
      const bareMs = await bareTapToDuration(browser, `${url}/`, opened.src)
      if (round === 0) continue
      drawn.push(dashboard.drawnMs)
      paint.push(dashboard.paintMs)
      scripts = dashboard.scripts
      onePicture.push(pictureMs)
      ready.push(opened.ms)
      bare.push(bareMs)
    }
  } finally {
    server.close()
  }
  return {
    scriptKb: gzipKb(outDir, scripts),
    scripts: scripts.length,
    drawnMs: median(drawn),
    paintMs: median(paint),
    onePictureMs: median(onePicture),
    readyMs: median(ready),
    bareMs: median(bare),
  }
}

async function main(): Promise<void> {
  const settings = benchSettings()
  console.log(`apps and builds in ${settings.tmpDir}, served from port ${settings.portBase}`)
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() })
  const figures = new Map<string, SizeFigures>()
  try {
    for (const size of chosenSizes()) {
      const { appDir, outDir } = await grownApp(settings, size)
      await buildApp({ appDir, outDir: outDir() })
      try {
        figures.set(size.name, await measure(browser, appDir, outDir(), settings.portBase))
      } finally {
        removeBuild(outDir())
      }
      printSize(size.name, figures.get(size.name)!, figures.values().next().value!)
    }
  } finally {
    await browser.close()
  }
}

function printSize(name: string, size: SizeFigures, smallest: SizeFigures): void {
  const times = (value: number, baseline: number) => `${(value / baseline).toFixed(2)}×`
  console.log(`${name} tracks, Chromium, 127.0.0.1, cold cache, median of ${ROUNDS}`)
  console.log(
    `  first-screen JavaScript ${size.scriptKb.toFixed(1)} KB gzip in ${size.scripts} files, ` +
      `${times(size.scriptKb, smallest.scriptKb)} the smallest app's (target at most ${JS_TARGET_KB} KB)`,
  )
  console.log(
    ratioLine('app drawn', size.drawnMs, 'one-picture page', size.onePictureMs, 'at most 1.3×') +
      `; ${times(size.drawnMs, smallest.drawnMs)} the smallest app's`,
  )
  console.log(
    ratioLine('first tile painted', size.paintMs, 'one-picture page', size.onePictureMs, '-'),
  )
  console.log(
    ratioLine(
      'tap → player ready',
      size.readyMs,
      'tap → bare Audio duration',
      size.bareMs,
      'at most 2×',
    ) +
      `; ${times(size.readyMs / size.bareMs, smallest.readyMs / smallest.bareMs)} the smallest app's ratio`,
  )
}

main().catch((error: unknown) => console.log(`app size benchmark did not finish: ${error}`))
