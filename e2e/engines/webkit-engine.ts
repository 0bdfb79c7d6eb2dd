/*
 * Starts a virtual X display, then a WebDriver server that uses it, then a browser session through
 * that server, and wraps the session as an `EngineDriver`. Each step needs the one before, and a
 * failure at a later one stops the processes already started. After a successful launch the caller
 * owns all of it: the returned `close` ends the session first and then both processes.
 */
import { existsSync } from 'node:fs'
import { remote } from 'webdriverio'
import { E2E_PORT_BASE } from '../support/apps'
import { startProcess, type RunProcess } from './child-processes'
import type { EngineDriver } from './engine-driver'
import { pageScript, parseResult } from './page-script'
import { PHONE } from './phone'

const DRIVER = process.env.WEBKIT_WEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver'
const MINI_BROWSER =
  process.env.WEBKIT_BROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
/** One X display and one driver port per port base, so that runs on one machine stay apart. */
const DISPLAY = `:${Math.floor(E2E_PORT_BASE / 100)}`
const DRIVER_PORT = E2E_PORT_BASE + 45

/**
 * WebKitGTK through its WebDriver server, driven by webdriverio in classic WebDriver (the server
 * has no BiDi: no offline mode, no console events). The browser draws on a virtual X display.
 */
export async function launchWebKit(): Promise<EngineDriver> {
  for (const [file, install] of [
    [DRIVER, 'webkit2gtk-driver'],
    [MINI_BROWSER, 'webkit2gtk-driver'],
    ['/usr/bin/Xvfb', 'xvfb'],
  ] as const) {
    if (!existsSync(file)) {
      throw new Error(`No ${file}: install it with \`apt-get install -y ${install}\`.`)
    }
  }
  const started: RunProcess[] = []
  const stopStarted = async () => {
    // Last started goes first: the WebDriver server is stopped before the display its browser
    // draws on.
    for (const child of started.reverse()) await child.stop()
  }
  try {
    const xvfb = startProcess('Xvfb', 'Xvfb', [
      DISPLAY,
      '-screen',
      '0',
      `${PHONE.width}x${PHONE.height}x24`,
      '-nolisten',
      'tcp',
    ])
    started.push(xvfb.process)
    // The browser is started by this server, so DISPLAY is set here in order to reach it.
    const driver = startProcess('WebKitWebDriver', DRIVER, [`--port=${DRIVER_PORT}`], {
      env: { ...process.env, DISPLAY },
    })
    started.push(driver.process)
    // Nothing before this waits for the driver's port to open; the connection retries cover its
    // start-up.
    const browser = await remote({
      hostname: '127.0.0.1',
      port: DRIVER_PORT,
      logLevel: 'error',
      connectionRetryCount: 20,
      connectionRetryTimeout: 60_000,
      capabilities: {
        'wdio:enforceWebDriverClassic': true,
        // WebKitGTK's own capability, which webdriverio's types do not list.
        ...{
          'webkitgtk:browserOptions': {
            binary: MINI_BROWSER,
            args: ['--automation', '--full-screen'],
          },
        },
      },
    })
    const close = async () => {
      // A session that is already gone must not keep the processes from being stopped.
      await browser.deleteSession().catch(() => undefined)
      await stopStarted()
    }
    try {
      // Only a full-screen window goes below 447 px wide.
      await browser.setWindowSize(PHONE.width, PHONE.height)
      return {
        engine: 'webkit',
        canGoOffline: false,
        goto: async (url) => void (await browser.url(url)),
        reload: () => browser.refresh(),
        back: () => browser.back(),
        async evaluate<T>(body: string, ...args: readonly unknown[]): Promise<T> {
          // `pageScript` yields an expression whose promise resolves to JSON text. Without the
          // `return` the script would hand back nothing, and `parseResult` would throw.
          return parseResult<T>(await browser.execute(`return ${pageScript(body, args)}`))
        },
        click: async (selector) => (await browser.$(selector)).click(),
        clickAt: (x, y) =>
          browser
            .action('pointer', { parameters: { pointerType: 'mouse' } })
            .move({ x: Math.round(x), y: Math.round(y), origin: 'viewport' })
            .down()
            .up()
            .perform(),
        type: (text) => browser.keys(text.split('')),
        screenshot: async (file) => void (await browser.saveScreenshot(file)),
        // Not reached while callers heed `canGoOffline`, as the flow run does by stopping the app
        // server instead.
        setOffline: () =>
          Promise.reject(new Error('Classic WebDriver cannot take WebKit off the network')),
        close,
      }
    } catch (error) {
      await close()
      throw error
    }
  } catch (error) {
    await stopStarted()
    throw error
  }
}
