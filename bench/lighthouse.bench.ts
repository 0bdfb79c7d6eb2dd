// Lighthouse (mobile, performance) on both start pages, the dashboard and a player as the start
// page, against a page that shows only one picture, measured in the same run on 127.0.0.1 with
// Debian's Chromium. The player start page is the sample app with its first player as the initial
// route, and so is each growing app's (support/growing-apps; BENCH_SIZES picks them). Ports and
// folders come from BENCH_PORT_BASE and BENCH_TMP_DIR. Prints figures; never fails.
//
// The builds are served by `vite preview`, which compresses with gzip as any real host does (Lighthouse's
// simulated slow network would otherwise be timing raw bytes no listener downloads); the run checks
// that the page's script really comes compressed and says so. A host with brotli would send a little
// less, so these figures are, if anything, pessimistic.
import { readFileSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import type { AppManifest } from '../src/manifest/manifest-types'
import { chromiumArgs, findChromium } from '../e2e/support/chromium'
import { serveHarnessBuild } from '../e2e/support/serve-build'
import { benchSettings } from './support/bench-settings'
import { chosenSizes, grownApp, removeBuild, withPlayerStartPage } from './support/growing-apps'
import { median } from './support/median'

const SETTINGS = benchSettings()
const PORT_BASE = SETTINGS.portBase
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const SAMPLE = path.resolve('apps/sample')

interface Figures {
  readonly score: number
  readonly fcpMs: number
  readonly lcpMs: number
  readonly tbtMs: number
}

/** How the server sends the page's entry script to a browser that accepts compression. */
async function scriptEncoding(base: string): Promise<string> {
  const page = await (await fetch(base)).text()
  const script = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1]
  if (!script) return 'no entry script found'
  const response = await fetch(new URL(script, base), {
    headers: { 'Accept-Encoding': 'gzip, deflate, br' },
  })
  await response.arrayBuffer()
  return response.headers.get('Content-Encoding') ?? 'uncompressed'
}

/** A page with the dashboard's first tile picture and nothing else, on a server of its own. */
async function onePicturePage(): Promise<{ url: string; close(): void }> {
  const manifest = JSON.parse(readFileSync(path.join(SAMPLE, 'app.json'), 'utf8')) as AppManifest
  const picture = manifest.modules.find((module) => module.kind === 'audioPlayer')?.background
  if (!picture) throw new Error('the sample player has no picture')
  const html =
    '<!doctype html><html lang="en"><head><meta name="viewport" content="width=device-width">' +
    '<title>One picture</title><style>body{margin:0}img{display:block;width:100%;height:auto}</style>' +
    `</head><body><img src="/picture.jpg" alt="" width="600" height="600"></body></html>`
  const server = createServer((request, response) => {
    if (request.url === '/picture.jpg') {
      response.writeHead(200, { 'Content-Type': 'image/jpeg' })
      return void response.end(readFileSync(path.join(SAMPLE, picture)))
    }
    response.writeHead(200, { 'Content-Type': 'text/html' }).end(html)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() }
}

async function audit(url: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    // Playwright adds --no-sandbox by itself where it runs as root; Chromium refuses root without it.
    chromeFlags: [...chromiumArgs(), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    // Debian's wrapper script hides the port that Chromium picks: name one.
    port: PORT_BASE + 2,
  })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
      lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
      tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    }
  } finally {
    chrome.kill()
    // The next launch names the same port: let this browser let go of it first.
    await new Promise((resolve) => setTimeout(resolve, 2_000))
  }
}

async function medianAudit(url: string): Promise<Figures> {
  const runs: Figures[] = []
  for (let round = 0; round < ROUNDS; round++) runs.push(await audit(url))
  return {
    score: median(runs.map((run) => run.score)),
    fcpMs: median(runs.map((run) => run.fcpMs)),
    lcpMs: median(runs.map((run) => run.lcpMs)),
    tbtMs: median(runs.map((run) => run.tbtMs)),
  }
}

function reportLine(name: string, figures: Figures, baseline: Figures): string {
  return (
    `  ${name}: score ${figures.score} (target at least 97), LCP ${figures.lcpMs.toFixed(0)} ms ` +
    `= ${(figures.lcpMs / baseline.lcpMs).toFixed(2)}× (target at most 1.3×), ` +
    `FCP ${figures.fcpMs.toFixed(0)} ms, TBT ${figures.tbtMs.toFixed(0)} ms (target at most 150 ms)`
  )
}

async function main(): Promise<void> {
  const dashboard = await serveHarnessBuild({
    appDir: SAMPLE,
    outDir: path.join(SETTINGS.tmpDir, 'dist', 'lighthouse-dashboard'),
    port: PORT_BASE,
  })
  // A server left running when the next one fails would keep the run, and its port, alive.
  const player = await serveHarnessBuild({
    appDir: withPlayerStartPage(SAMPLE, path.join(SETTINGS.tmpDir, 'apps', 'sample-player-start')),
    outDir: path.join(SETTINGS.tmpDir, 'dist', 'lighthouse-player'),
    port: PORT_BASE + 1,
  }).catch((error: unknown) => {
    dashboard.stop()
    throw error
  })
  const baselinePage = await onePicturePage().catch((error: unknown) => {
    dashboard.stop()
    player.stop()
    throw error
  })
  try {
    const baseline = await medianAudit(baselinePage.url)
    console.log(`Lighthouse mobile, performance, median of ${ROUNDS}`)
    console.log(`  the app's script is served ${await scriptEncoding(dashboard.base)}`)
    console.log(
      `  one-picture page: score ${baseline.score}, LCP ${baseline.lcpMs.toFixed(0)} ms (baseline)`,
    )
    for (const [name, base] of [
      ['dashboard', dashboard.base],
      ['player as start page', player.base],
    ] as const) {
      console.log(reportLine(name, await medianAudit(base), baseline))
    }
    for (const size of chosenSizes()) {
      const app = await grownApp(SETTINGS, size)
      const served = await serveHarnessBuild({
        appDir: withPlayerStartPage(app.appDir, `${app.appDir}-player-start`),
        outDir: app.outDir('lighthouse-player'),
        port: PORT_BASE + 3,
      })
      try {
        console.log(
          reportLine(
            `${size.name}, player as start page`,
            await medianAudit(served.base),
            baseline,
          ),
        )
      } finally {
        served.stop()
        removeBuild(app.outDir('lighthouse-player'))
      }
    }
  } finally {
    baselinePage.close()
    dashboard.stop()
    player.stop()
  }
}

main().catch((error: unknown) => console.log(`Lighthouse benchmark could not run: ${error}`))
